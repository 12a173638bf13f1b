import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createManualClock } from '../../../platform/clock/clock';
import { createMemoryClipboard } from '../../../platform/clipboard';
import { createHttpDownloader } from '../../../platform/download/downloader';
import { createMemoryFileSystem } from '../../../platform/fileSystem/memory';
import { createRecordingShareSheet } from '../../../platform/shareSheet/recording';
import { createFakeWebView } from '../../../platform/webView';
import { SnackbarContext } from '../../../ui/snackbar';
import { DESIGN_PRO_LOAD_TIMEOUT_MS, DesignProFactory } from './DesignPro';
import { DesignStudioWebViewFactory, SHARE_FINISHED_SCRIPT } from './DesignStudio';
import { EstimateJobFactory } from './EstimateJob';
import { MeasurementPDFFactory, type MeasurementPDFDeps } from './MeasurementPDF';
import type { PdfViewerProps } from './PdfViewer';

/**
 * No slash at the end, as `jobPageAddress` puts its own between the base and the id.
 */
const BASE = 'https://app.zemro.com/3d';
/**
 * A function and not a shared object: a call makes new spies, so calls recorded in one test cannot
 * satisfy or break an expectation in another.
 */
const common = () => ({ Navigation: { pop: vi.fn(), push: vi.fn() }, alert: vi.fn(), clientToken: () => 'zemro-capture-app', useOrientationsUnlock: () => undefined });
/**
 * The alert is a spy and draws nothing, so a button is pressed by hand: take the last alert's
 * third argument, the button list, find the button by its label and call its `onPress`. Without an
 * alert, or with a label that is not there, this throws and the test fails.
 */
const pressAlertButton = (alert: ReturnType<typeof vi.fn>, text: string) => act(() => (alert.mock.calls.at(-1)![2] as { text: string; onPress(): void }[]).find((b) => b.text === text)!.onPress());

describe('3D viewer', () => {
  function setup(os = 'ios') {
    const { FakeWebView, control } = createFakeWebView();
    // Time stands still until a test calls `advance`, so the load timeout can be reached to the
    // millisecond without waiting.
    const clock = createManualClock();
    const track = vi.fn();
    const deps = { ...common(), os: () => os, ZemroWebView: FakeWebView, viewerBase: () => BASE, clock: () => clock, useTracking: () => track, logError: vi.fn() };
    const DesignPro = DesignProFactory(deps);
    const view = render(<DesignPro jobId="50/1" trackingData={{ job_id: 5000 }} componentId="c1" />);
    return { control, clock, track, deps, view };
  }

  it('loads the job page with its URL-encoded id and the client token', () => {
    const { control } = setup();
    // The id `50/1` holds a slash on purpose. Encoded as `50%2F1` it stays one path segment; left
    // as it is, the address would name a page `1` below `50`.
    expect(control.props?.source.uri).toBe('https://app.zemro.com/3d/50%2F1?app=zemro-capture-app');
  });

  it('a page still loading when the 30 s are up ends in the failure path; Ok closes the screen', () => {
    const { control, clock, track, deps } = setup();
    act(() => control.startLoad());
    // Stops one millisecond short of the limit, where no alert may have come yet; the single
    // millisecond that follows must bring it. Together the two steps pin the limit itself and not
    // merely that a timeout exists.
    act(() => clock.advance(DESIGN_PRO_LOAD_TIMEOUT_MS - 1));
    expect(deps.alert).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    // Compares the whole list, so an extra event or another order fails too. The `loaded` event is
    // there although the page never finished loading, so it must not be read as the end of a load.
    // Mapping to name and properties leaves further arguments of `track` out of the comparison.
    expect(track.mock.calls.map(([name, props]) => [name, props])).toEqual([
      ['3d:background:loaded', { job_id: 5000 }],
      ['3d:background:unexpected error', { job_id: 5000, error: 'TIMED OUT WHILE LOADING 3D MODEL!' }],
    ]);
    expect(deps.logError).toHaveBeenCalledWith(new Error('TIMED OUT WHILE LOADING 3D MODEL!'));
    // The slice leaves out the third argument, the button list, whose handlers cannot be compared
    // by value; `pressAlertButton` uses it next.
    expect(deps.alert.mock.calls[0].slice(0, 2)).toEqual(['Unexpected Error', 'We were unable to load your 3D model at this time.  Please try again.']);
    pressAlertButton(deps.alert, 'Ok');
    expect(deps.Navigation.pop).toHaveBeenCalledWith('c1');
  });

  it('a page loaded in time never times out, and the timer runs once only', () => {
    const { control, clock, deps } = setup();
    act(() => control.startLoad());
    act(() => control.load());
    // A full limit passes after the load has ended, so a timer left running would raise the alert
    // here. The second load start then checks that no new timer is armed: three more limits go by
    // without an alert, and the clock has nothing pending.
    act(() => clock.advance(DESIGN_PRO_LOAD_TIMEOUT_MS));
    act(() => control.startLoad());
    act(() => clock.advance(DESIGN_PRO_LOAD_TIMEOUT_MS * 3));
    expect(deps.alert).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(0);
  });

  it('a load failure takes the failure path with the platform’s description', () => {
    const { control, track } = setup();
    // Fails without a load start and without moving the clock, so the tracked error text can come
    // from the failure alone and not from the timeout.
    act(() => control.fail('net::ERR_CONNECTION_REFUSED'));
    expect(track).toHaveBeenCalledWith('3d:background:unexpected error', { job_id: 5000, error: 'net::ERR_CONNECTION_REFUSED' });
  });

  it('the page hides and shows the close button; Android has none and takes no messages', () => {
    const ios = setup('ios');
    act(() => ios.control.deliver('hideCloseButtonAndNativePanel'));
    expect(ios.view.queryByTestId('design-pro-close')).toBeNull();
    act(() => ios.control.deliver('showCloseButtonAndNativePanel'));
    fireEvent.click(ios.view.getByTestId('design-pro-close'));
    expect(ios.deps.Navigation.pop).toHaveBeenCalledWith('c1');
    // The iOS close button is on screen again at this point. Left mounted, it would be found by
    // the Android query below, which looks through the whole document body.
    ios.view.unmount();
    const android = setup('android');
    expect(android.view.queryByTestId('design-pro-close')).toBeNull();
  });

  it('closing sends its event and cancels the timer', () => {
    const { view, track, clock } = setup();
    // Unmounts directly instead of pressing the close button: the closing event has to be sent
    // however the screen goes away.
    view.unmount();
    expect(track).toHaveBeenLastCalledWith('3d:background:closed', { job_id: 5000 });
    expect(clock.pending()).toBe(0);
  });
});

describe('design studio', () => {
  function setup(props: Record<string, unknown> = {}) {
    const { FakeWebView, control } = createFakeWebView();
    const shareSheet = createRecordingShareSheet();
    const clipboard = createMemoryClipboard();
    // The clipboard and the share sheet are handed over as functions that return the same instance
    // at each call, so what the screen writes is what the test reads back.
    const deps = { ...common(), os: () => 'ios', ZemroWebView: FakeWebView, studioBase: () => 'https://app.zemro.com/design-studio', Clipboard: () => clipboard, shareSheet: () => shareSheet, logError: vi.fn() };
    const Studio = DesignStudioWebViewFactory(deps);
    render(<Studio jobId={5000} componentId="c2" {...props} />);
    return { control, shareSheet, clipboard, deps };
  }
  // The message text a page posts to share a link: JSON with the action's name and the link under
  // `data`.
  const share = (data: string) => JSON.stringify({ action: 'share', data });

  it('shares the link encoded as a whole address, and tells the page once the share went out', async () => {
    const { control, shareSheet } = setup();
    // The async `act` waits for the share's promise, after which the script is sent to the page.
    // Of the link `?c=a b#top` only the blank changes, to `%20`. Encoding it as a component would
    // also turn `/`, `?` and `#` into escapes, and the link would no longer open.
    await act(async () => control.deliver(share('https://app.zemro.com/s/5000?c=a b#top')));
    expect(shareSheet.shared).toEqual([
      { url: 'https://app.zemro.com/s/5000?c=a%20b#top', message: 'Open the link to view my design changes on a 3D model.', title: 'Check out my home in Design Studio!', subject: 'Check out my home in Design Studio!' },
    ]);
    expect(control.injected).toEqual([SHARE_FINISHED_SCRIPT]);
  });

  it('a dismissed share sends nothing back; a failing one is reported', async () => {
    const { control, shareSheet, deps } = setup();
    // `answerNext` sets the outcome of the coming share only. Both outcomes run on one screen, so
    // the empty `injected` list at the end covers the dismissed and the failed share alike, and
    // the second share shows that a dismissal does not block the next.
    shareSheet.answerNext('dismissed');
    await act(async () => control.deliver(share('https://app.zemro.com/s/1')));
    shareSheet.answerNext(new Error('no sheet'));
    await act(async () => control.deliver(share('https://app.zemro.com/s/1')));
    expect(control.injected).toEqual([]);
    expect(deps.logError).toHaveBeenCalledWith(new Error('no sheet'));
  });

  it('copies the link as received; "handleNativeBack" closes the screen', async () => {
    const { control, clipboard, deps } = setup();
    // The blank in the link stays a blank here, unlike in a share, where the same link is encoded
    // first.
    await act(async () => control.deliver(JSON.stringify({ action: 'copyLink', data: 'https://app.zemro.com/s/5000?c=a b' })));
    expect(clipboard.written).toEqual(['https://app.zemro.com/s/5000?c=a b']);
    // This command is bare text and not JSON, so the screen has to accept both forms of message.
    act(() => control.deliver('handleNativeBack'));
    expect(deps.Navigation.pop).toHaveBeenCalledWith('c2');
  });

  // The rows each miss a different condition: there is text at all, it parses as JSON, it names an
  // action, the action is a known one, and the link is a string. The bare word `share` shows that
  // the action's name alone is not enough.
  it.each([
    ['an empty message', ''],
    ['text that is not JSON', 'share'],
    ['JSON without an action', JSON.stringify({ data: 'https://x' })],
    ['another action', JSON.stringify({ action: 'print', data: 'https://x' })],
    ['a link that is not text', JSON.stringify({ action: 'share', data: { href: 'https://x' } })],
  ])('ignores %s', async (_what, data) => {
    const { control, shareSheet, clipboard, deps } = setup();
    await act(async () => control.deliver(data));
    // Checks the three possible effects together, so a message that wrongly copies or closes is
    // caught as well as one that shares.
    expect([shareSheet.shared, clipboard.written, deps.Navigation.pop.mock.calls]).toEqual([[], [], []]);
  });

  it('ignores a message from another origin', async () => {
    const { control, shareSheet } = setup();
    // The second argument is the origin the message comes from. The message has the same form as
    // the accepted ones above.
    await act(async () => control.deliver(share('https://evil.test/x'), 'https://evil.test'));
    expect(shareSheet.shared).toEqual([]);
  });

  it('the pro view opens the homeowner’s design', () => {
    const { control } = setup({ route: 'proView', userId: 77 });
    // With a user id the address gains `/user/77` between the job id and the token, as
    // `jobPageAddress` builds it. The numeric ids are turned into text before they are encoded.
    expect(control.props?.source.uri).toBe('https://app.zemro.com/design-studio/5000/user/77?app=zemro-capture-app');
  });
});

/** A PDF viewer that tests fail by hand. */
function fakePdfViewer() {
  // Collects the props of each render, newest last. `fail` takes the last entry, so it calls the
  // handler of the latest render and not one that closes over older state; it throws if the viewer
  // was not drawn.
  const shown: PdfViewerProps[] = [];
  const PdfViewer = (props: PdfViewerProps) => {
    shown.push(props);
    return <div data-testid="pdf-viewer" />;
  };
  return { PdfViewer, fail: (error: unknown) => act(() => shown.at(-1)!.onError(error)) };
}

describe('estimate page', () => {
  // The fetch is a parameter so that a test can make it fail. Its default answer, `fresh.pdf`,
  // differs from the `old.pdf` in `measurementProps`, which lets a test tell which address was
  // used.
  function setup(extra: Record<string, unknown> = {}, fetchJobsByIds = vi.fn(async () => [{ pdfURL: 'https://app.zemro.com/r/fresh.pdf' }])) {
    const { FakeWebView, control } = createFakeWebView();
    const pdf = fakePdfViewer();
    const deps = {
      ...common(),
      os: () => 'android',
      ZemroWebView: FakeWebView,
      PdfViewer: pdf.PdfViewer,
      PropertyServices: { fetchJobsByIds },
      logWarning: vi.fn(),
      // One https origin and no plain http one, so `allowedPdfAddress` refuses an `http:` address
      // under this setup, even for the same host.
      pdfOrigins: () => ({ httpsOrigins: ['https://app.zemro.com'], plainHttpOrigins: [] }),
    };
    const Estimate = EstimateJobFactory(deps);
    const view = render(<Estimate estimateUrl="https://app.zemro.com/ulo/#/estimator/welcome?jobId=5000" propertyId="5000" componentId="c3" {...extra} />);
    // `JSON.stringify` drops a `url` that is undefined, so `post('hideNavButton')` delivers just
    // `{"action":"hideNavButton"}`. `commandOfMessage` takes that as a command without data.
    const post = (action: string, url?: string) => act(() => control.deliver(JSON.stringify({ action, url })));
    return { control, view, deps, pdf, post };
  }
  const measurementProps = { pdfUrl: 'https://app.zemro.com/r/old.pdf', propertyName: '100 Maple Ave', address: '100 Maple Ave\nDenver, CO' };

  it('"openPDF" opens an allowed PDF over the page and hides the header; "Done" brings it back', () => {
    const { view, post } = setup();
    // This address has an origin that `pdfOrigins` does not list, and the page stays as it was.
    // The allowed address follows on the same screen, so a refusal must not block a later request.
    post('openPDF', 'https://evil.test/a.pdf');
    expect(view.queryByTestId('pdf-container')).toBeNull();
    post('openPDF', 'https://app.zemro.com/r/a.pdf');
    expect(view.getByTestId('pdf-container')).toBeTruthy();
    // In the reducer `openPDF` leaves `showHeader` alone. The header is gone because a PDF is
    // open, which is why closing the PDF brings it back without a `showHeader` command.
    expect(view.queryByTestId('estimate-header')).toBeNull();
    fireEvent.click(view.getByTestId('pdf-done'));
    expect(view.queryByTestId('pdf-container')).toBeNull();
    expect(view.getByTestId('estimate-header')).toBeTruthy();
  });

  it('a PDF that fails to load closes with the alert', () => {
    const { view, post, pdf, deps } = setup();
    post('openPDF', 'https://app.zemro.com/r/a.pdf');
    // Raises the error through the viewer's own `onError`. The alert has a fixed text, so the
    // `404` does not appear in it.
    pdf.fail(new Error('404'));
    expect(view.queryByTestId('pdf-container')).toBeNull();
    expect(deps.alert).toHaveBeenCalledWith('Unexpected error', 'There was un unexpected error loading the pdf');
  });

  it('the back button walks the page’s history while the page says so, else leaves', () => {
    const { view, post, control, deps } = setup();
    post('useBrowserHistory');
    fireEvent.click(view.getByTestId('back-button'));
    // Counts both effects at once: one step back in the page and no closing of the screen. A press
    // that did both would fail here.
    expect([control.backs, deps.Navigation.pop.mock.calls.length]).toEqual([1, 0]);
    post('useMobileScreenHistory');
    fireEvent.click(view.getByTestId('back-button'));
    expect(deps.Navigation.pop).toHaveBeenCalledWith('c3');
    post('hideNavButton');
    expect(view.queryByTestId('back-button')).toBeNull();
  });

  it('messages of another origin change nothing', () => {
    const { view, control } = setup();
    // The reducer would hide the header on this action, so the header that stays shows that the
    // message was dropped for its origin.
    act(() => control.deliver(JSON.stringify({ action: 'hideHeader' }), 'https://evil.test'));
    expect(view.getByTestId('estimate-header')).toBeTruthy();
  });

  it('the measurements icon opens the fresh PDF address, or the given one when the fetch fails', async () => {
    const fresh = setup({ measurementProps });
    fireEvent.click(fresh.view.getByTestId('measurements-icon'));
    // The push comes only after the fetch has settled, so the test has to wait for it. Only
    // `pdfUrl` is replaced; the name and the address are passed on as given.
    await waitFor(() => expect(fresh.deps.Navigation.push).toHaveBeenCalled());
    expect(fresh.deps.Navigation.push).toHaveBeenCalledWith('MeasurementPDF', { props: { ...measurementProps, pdfUrl: 'https://app.zemro.com/r/fresh.pdf' } });
    fresh.view.unmount();
    // A rejected fetch must not keep the user from the PDF: the screen still opens with `old.pdf`,
    // and the error goes out as a warning.
    const failing = setup({ measurementProps }, vi.fn(async () => Promise.reject(new Error('offline'))));
    fireEvent.click(failing.view.getByTestId('measurements-icon'));
    await waitFor(() => expect(failing.deps.Navigation.push).toHaveBeenCalledWith('MeasurementPDF', { props: measurementProps }));
    expect(failing.deps.logWarning).toHaveBeenCalledWith(new Error('offline'));
  });

  it('has no measurements icon without measurement props', () => {
    expect(setup().view.queryByTestId('measurements-icon')).toBeNull();
  });
});

describe('measurement PDF', () => {
  function setup({ os = 'android', online = true, name = '100 Maple Ave' } = {}) {
    const pdf = fakePdfViewer();
    const shareSheet = createRecordingShareSheet();
    const addSnack = vi.fn();
    const connection = { isConnected: online };
    const fs = createMemoryFileSystem();
    // A spy that really removes the file from the memory file system, so a test can check the
    // call, the missing file or both.
    const deleteFile = vi.fn(async (path: string) => fs.unlink(path));
    const logError = vi.fn((_error: unknown) => undefined);
    const downloader = createHttpDownloader({
      fileSystem: () => fs,
      plainHttpOrigins: () => [],
      fetch: async () => new Response(new TextEncoder().encode('%PDF-1.7'), { status: 200, headers: { 'content-type': 'application/pdf' } }),
    });
    const deps: MeasurementPDFDeps = {
      Navigation: { pop: vi.fn() },
      logError,
      PdfViewer: pdf.PdfViewer,
      useOrientationsUnlock: () => undefined,
      useConnection: () => connection,
      downloader: () => downloader,
      shareSheet: () => shareSheet,
      // Fixed text, so the data address can be compared literally whatever the file holds.
      readBase64: async () => 'JVBERi0=',
      deleteFile,
      os: () => os,
      ciBuild: () => true,
    };
    const Screen = MeasurementPDFFactory(deps);
    const view = render(
      <SnackbarContext.Provider value={{ addSnack, removeSnack: () => undefined }}>
        <Screen pdfUrl="https://app.zemro.com/r/1.pdf" propertyName={name} address="100 Maple Ave" componentId="c4" />
      </SnackbarContext.Provider>,
    );
    return { view, deps: { deleteFile, logError }, pdf, shareSheet, addSnack, connection, fs };
  }

  it('shares the downloaded file (a data address on Android) and deletes it, also after a dismissal', async () => {
    const { view, shareSheet, deps, addSnack } = setup();
    shareSheet.answerNext('dismissed');
    // Awaiting the async `act` lets the download, the share and the deletion run to their end
    // before the checks. `void` discards the value `fireEvent` returns.
    await act(async () => void fireEvent.click(view.getByTestId('share-pdf')));
    expect(shareSheet.shared[0]).toMatchObject({
      url: 'data:application/pdf;base64,JVBERi0=',
      type: 'application/pdf',
      message: 'Open the attached file to view the property measurements for 100 Maple Ave',
      title: 'Here’s the measurements for 100 Maple Ave',
    });
    expect(deps.deleteFile).toHaveBeenCalledWith(expect.stringMatching(/\/downloads\/100 Maple Ave measurements\.pdf$/));
    expect(addSnack).not.toHaveBeenCalled();
  });

  // Characters that do not belong in a file name give way to single blanks: the slash in `4/5`
  // becomes one, and the colon, blank and quote before `north` shrink to one. A slash left in
  // place would point into another folder. An empty name leaves just `Measurements.pdf`.
  it.each([
    ['Henderson roof replacement', 'Henderson roof replacement measurements.pdf'],
    ['Lot 4/5: "north" barn', 'Lot 4 5 north barn measurements.pdf'],
    ['', 'Measurements.pdf'],
  ])('shares the file of %j under the name %j, then removes it', async (name, file) => {
    const { view, shareSheet, fs } = setup({ os: 'ios', name });
    await act(async () => void fireEvent.click(view.getByTestId('share-pdf')));
    // On iOS the sheet is given the file's path and not a data address. The path is read from the
    // recording, since the file itself has been removed by now.
    const shared = shareSheet.shared[0].url;
    expect(shared).toBe(`${fs.cachesDirectory}/downloads/${file}`);
    expect(await fs.exists(shared)).toBe(false);
  });

  it('a failed share says so in a snack named after the job, and still deletes the file', async () => {
    const { view, shareSheet, deps, addSnack } = setup({ os: 'ios', name: '' });
    // Makes the share reject. The deletion expected below must therefore not depend on the share's
    // success, or failed shares would leave files behind in the cache.
    shareSheet.answerNext(new Error('sheet'));
    await act(async () => void fireEvent.click(view.getByTestId('share-pdf')));
    expect(deps.deleteFile).toHaveBeenCalled();
    expect(addSnack).toHaveBeenCalledWith({ id: 'unable-to-share--pdf', message: 'Unable to share  PDF', status: 'default', actionLabel: 'Okay' });
  });

  it('a load failure shows the error view (reported only online); offline it says so', () => {
    const online = setup();
    online.pdf.fail(new Error('500'));
    expect(online.view.getByTestId('pdf-error').textContent).toBe('Something went wrong');
    expect(online.deps.logError).toHaveBeenCalledTimes(1);
    online.view.unmount();
    const offline = setup({ online: false });
    offline.pdf.fail(new Error('offline'));
    // `textContent` joins the title and the text below it without a blank, hence `ErrorNo`.
    expect(offline.view.getByTestId('pdf-error').textContent).toBe('Unexpected ErrorNo internet connection. Reconnect and try again');
    expect(offline.deps.logError).not.toHaveBeenCalled();
  });
});

describe('PDF viewer', () => {
  it('shows PDFs in the app web view on iOS and in the platform’s PDF view elsewhere', async () => {
    // The imports at the top take only a type from this module, and that is erased, so the
    // module's code is brought in here.
    const { PdfViewerFactory } = await import('./PdfViewer');
    const { createFakePdfView } = await import('../../../platform/pdfView');
    const web = createFakeWebView();
    const pdf = createFakePdfView();
    const onError = vi.fn();
    const props = { pdfUrl: 'https://app.zemro.com/r/1.pdf', onError, renderError: () => null, renderLoading: () => null, cacheMode: 'LOAD_CACHE_ELSE_NETWORK' as const };
    const shown = (os: string) => {
      const Viewer = PdfViewerFactory({ os: () => os, ZemroWebView: web.FakeWebView, PdfView: () => pdf.FakePdfView });
      return render(<Viewer {...props} />);
    };
    // Unmounted at once, yet the web view's control keeps the last props, so they can still be
    // checked and a failure raised through them.
    shown('ios').unmount();
    expect(web.control.props).toMatchObject({ source: { uri: props.pdfUrl }, sharedCookiesEnabled: true, cacheEnabled: true, cacheMode: 'LOAD_CACHE_ELSE_NETWORK' });
    act(() => web.control.fail('offline'));
    // The web view reports a failure as plain text, which has to reach `onError` wrapped in an
    // `Error`. The platform's PDF view below hands over an `Error` already.
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    shown('android');
    // Here caching is asked for by `cache: true` inside the source. `cacheMode` and
    // `renderLoading` must not be passed on, although both are among the viewer's props.
    expect(pdf.control.props).toMatchObject({ source: { uri: props.pdfUrl, cache: true }, cacheMode: undefined, renderLoading: undefined });
    act(() => pdf.control.fail(new Error('404')));
    expect(onError).toHaveBeenLastCalledWith(new Error('404'));
  });
});
