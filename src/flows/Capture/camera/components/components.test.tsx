import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { patchPlatform, platform } from '../../../../platform';
import type { ManualClock } from '../../../../platform/clock/clock';
import { createStaticDevice } from '../../../../platform/device/static';
import { ThemeProvider } from '../../../../ui/styling';
import AppTheme, { defaultDevice } from '../../../../ui/theme/AppTheme';
import { TrackingContext } from '../../../../ui/tracking';
import { CaptureButton } from './CaptureButton';
import { CaptureOverlapButton } from './CaptureOverlapButton';
import { FailedImageCard } from './FailedImageCard';
import { CaptureProTip, CaptureIntroTip } from '../../Photos/education/tips';
import { CaptureTooltipDone, DenseCompletionModal, FlashIcon } from './overlays';
import { getThumbnailDimensions, PreviewThumbnail, withSizeLimit } from './PreviewThumbnail';

/**
 * Mimics the machine's state test: a pattern matches the state itself or a parent of it. In
 * "review.success" both "review" and "review.success" match, but "review.processing" doesn't; a
 * regular expression is tested against the whole name.
 */
const state = (current: string) => (pattern: unknown) => (pattern instanceof RegExp ? pattern.test(current) : pattern === current || current.startsWith(`${pattern}.`));

/**
 * Each call has its own events list, so tracking from one test doesn't reach another. The device
 * argument overrides single fields of the default device, such as isTablet.
 */
function themed(device: Partial<typeof defaultDevice> = {}) {
  const events: string[] = [];
  const theme = { ...AppTheme, device: { ...defaultDevice, ...device } };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ThemeProvider theme={theme}>
      <TrackingContext.Provider value={{ scope: 'card', data: {}, track: (e) => void events.push(e) }}>{children}</TrackingContext.Provider>
    </ThemeProvider>
  );
  return { events, wrapper };
}

describe('CaptureButton', () => {
  // The spinner column looks for the test id around the progress spinner. The last row therefore
  // expects false, although the button draws a separate spinner, without that id, while a video is
  // processed.
  it.each([
    ['idle', {}, { enabled: true, spinner: false, check: false, stop: false }],
    ['capturing', {}, { enabled: false, spinner: true, check: false, stop: false }],
    ['capturing', { isDenseGuidanceEnabledForCamera: true }, { enabled: false, spinner: false, check: false, stop: false }],
    ['review.success', { isDenseGuidanceEnabledForCamera: true }, { enabled: false, spinner: false, check: true, stop: false }],
    ['review.failed', {}, { enabled: false, spinner: false, check: false, stop: false }],
    ['idle', { isVideoRecording: true }, { enabled: true, spinner: false, check: false, stop: true }],
    ['stopRecording', { isVideoRecording: true, processingVideo: true }, { enabled: false, spinner: false, check: false, stop: false }],
  ])('in %s with %j', (current, props, expected) => {
    const onPress = vi.fn();
    render(<CaptureButton matches={state(current)} onShutterButtonPress={onPress} {...props} />);
    fireEvent.click(screen.getByTestId('capture-button'));
    // Enabled is judged by effect: the click is sent in every row, and only an enabled button
    // passes it on to the handler.
    expect({
      enabled: onPress.mock.calls.length === 1,
      spinner: !!screen.queryByTestId('capture-button-spinner'),
      check: !!screen.queryByTestId('capture-button-check-icon'),
      stop: !!screen.queryByTestId('capture-button-stop'),
    }).toEqual(expected);
  });
});

describe('preview thumbnails', () => {
  // On Android at 360 wide, (360 - 140) / 2 gives 110, and the height 110 * 100 / 133 is floored
  // to 82. At 406 the limit is exactly 133, the first width that leaves the large size uncut.
  it.each([
    ['ios', 375, 'large', [122, 91]],
    ['ios', 375, 'normal', [76, 57]],
    ['android', 360, 'large', [110, 82]],
    ['android', 406, 'large', [133, 100]],
  ] as const)('on %s %d wide the %s size is %j', (os, width, size, expected) => {
    // Has to come before withSizeLimit, which reads the platform's system at the time of the call
    // to choose the inset.
    patchPlatform({ device: createStaticDevice({ os }) });
    const limited = withSizeLimit({ ...getThumbnailDimensions(size), theme: { device: { isLandscape: false } }, windowSize: { width, height: 800 } });
    expect([limited.width, limited.height]).toEqual(expected);
  });

  it('uses the window height in landscape', () => {
    patchPlatform({ device: createStaticDevice({ os: 'ios' }) });
    // Were the width of 800 used, the limit would be 335 and the thumbnail would keep its 133.
    expect(withSizeLimit({ ...getThumbnailDimensions('large'), theme: { device: { isLandscape: true } }, windowSize: { width: 800, height: 375 } }).width).toBe(122);
  });

  // The first row has a count but no uri: the placeholder returns early, so no badge is drawn. The
  // second shows that a count of 0 draws none either.
  it.each([
    [{}, 3, 'preview-placeholder', false],
    [{ uri: '/d/a.jpg' }, 0, 'preview-thumbnail', false],
    [{ uri: '/d/a.jpg' }, 2, 'preview-thumbnail', true],
  ])('photo %j with count %d shows %s (badge %s)', (photo, count, shown, badge) => {
    render(<PreviewThumbnail photo={photo} count={count} />, { wrapper: themed().wrapper });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(!!screen.queryByTestId('preview-image-count')).toBe(badge);
  });
});

describe('FlashIcon', () => {
  // In the last row the flash is on but unavailable, and that alone hides the bolt.
  it.each([
    ['off', true, true, false],
    ['auto', true, true, true],
    ['on', false, false, false],
  ])('%s, available %s: bolt %s, Auto %s', (flash, available, bolt, auto) => {
    const toggle = vi.fn();
    render(<FlashIcon flash={flash} flashAvailable={available} handleToggleFlash={toggle} pose="portrait" />);
    expect(!!screen.queryByTestId('flash-icon')).toBe(bolt);
    expect(!!screen.queryByTestId('flash-auto')).toBe(auto);
    // Looked up only where the bolt is expected, because getByTestId throws when nothing matches.
    if (bolt) fireEvent.click(screen.getByTestId('flash-icon'));
    expect(toggle).toHaveBeenCalledTimes(bolt ? 1 : 0);
  });
});

describe('FailedImageCard', () => {
  const actions = () => {
    // One list shared by the three handlers, so a test can check the order between them and not
    // just the number of calls.
    const order: string[] = [];
    return {
      order,
      handleAccept: () => void order.push('accept'),
      handleAddPhoto: () => void order.push('add'),
      handleDismiss: () => void order.push('dismiss'),
    };
  };

  it('on a phone "No, thanks" keeps the photo and leaves; "Add photos" keeps it and stays; it tracks its appearance once', () => {
    const { events, wrapper } = themed();
    const a = actions();
    const { rerender } = render(<FailedImageCard visible orientation="portrait" lastPhotoOrientation="portrait" photoFile="/d/a.jpg" {...a} />, { wrapper });
    expect(screen.getByTestId('failed-image-card')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cancel-add-photos-button'));
    fireEvent.click(screen.getByTestId('retake-button'));
    // Visible stays true across this second render, so the appearance must not be tracked again;
    // the single "card:appeared" below depends on it.
    rerender(<FailedImageCard visible orientation="portrait" lastPhotoOrientation="portrait" photoFile="/d/a.jpg" {...a} />);
    expect(a.order).toEqual(['accept', 'dismiss', 'add']);
    expect(events.filter((e) => e === 'card:appeared')).toHaveLength(1);
    expect(events).toContain('card:ignore:pressed');
    expect(events).toContain('card:retake:pressed');
  });

  it('a photo taken sideways gets the turned sheet, without the upright test id', () => {
    const a = actions();
    // The current orientation is portrait on purpose: the photo's own orientation alone has to
    // bring up the sideways sheet.
    render(<FailedImageCard visible orientation="portrait" lastPhotoOrientation="landscapeLeft" photoFile="/d/a.jpg" {...a} />, { wrapper: themed().wrapper });
    expect(screen.queryByTestId('failed-image-card')).toBeNull();
    expect(screen.getByTestId('retake-button')).toBeTruthy();
  });

  it('on a tablet the modal\'s "No, thanks" accepts, then leaves', () => {
    const a = actions();
    render(<FailedImageCard visible orientation="portrait" lastPhotoOrientation="portrait" photoFile="/d/a.jpg" {...a} />, { wrapper: themed({ isTablet: true }).wrapper });
    fireEvent.click(screen.getByTestId('cancel-add-photos-button'));
    expect(a.order).toEqual(['accept', 'dismiss']);
  });
});

describe('CaptureOverlapButton', () => {
  it('follows the overlap once reports pause for the debounce time, and never listens without dense guidance', async () => {
    // The debounce timer runs on the platform clock, so the test needs a manual clock installed
    // there to step through it.
    const clock = platform().clock as ManualClock;
    // The channel is patched before the render, because the component starts listening in its
    // first effect.
    const send = sendOverlapFactory();
    const { unmount } = render(<CaptureOverlapButton isDenseGuidanceEnabledForCamera matches={state('idle')} onShutterButtonPress={() => undefined} />);
    expect(screen.getByTestId('capture-overlap-button')).toBeTruthy();
    // Reports go out at 0, 200 and 400 ms, each within 250 ms of the one before, so the earlier
    // two never take effect. At 600 ms the last is still pending; it counts at 650, which the
    // final step to 660 passes.
    act(() => send(true));
    act(() => clock.advance(200));
    act(() => send(false));
    act(() => clock.advance(200));
    act(() => send(true));
    act(() => clock.advance(200));
    expect(screen.queryByTestId('capture-overlap-button-animated')).toBeNull();
    await act(async () => clock.advance(60));
    // Awaited because the pulsing tree appears only after the turn to blue, and Animated runs that
    // rather than the platform clock.
    expect(await screen.findByTestId('capture-overlap-button-animated')).toBeTruthy();
    act(() => send(false));
    act(() => clock.advance(250));
    // No waiting is needed this way round: losing the overlap ends the pulse at once, and only the
    // shrinking is animated.
    expect(screen.getByTestId('capture-overlap-button')).toBeTruthy();
    unmount();
    // With guidance off the listener isn't started, so the report changes nothing, even after 300
    // ms, well past the debounce time.
    render(<CaptureOverlapButton isDenseGuidanceEnabledForCamera={false} matches={state('idle')} onShutterButtonPress={() => undefined} />);
    act(() => send(true));
    act(() => clock.advance(300));
    expect(screen.queryByTestId('capture-overlap-button-animated')).toBeNull();
  });
});

/** Sends "hasGoodOverlap" through the installed camera's event channel, as the native camera does. */
function sendOverlapFactory() {
  const handlers: ((p: { hasGoodOverlap: boolean }) => void)[] = [];
  const kind = platform().camera!;
  // Only the event channel is replaced; the rest of the installed camera is carried over by the
  // spread.
  patchPlatform({
    camera: {
      ...kind,
      events: {
        addListener: (name: string, handler: (p: never) => void) => {
          // Subscriptions to other events are accepted but not kept, so send reaches overlap
          // handlers only.
          if (name === 'hasGoodOverlap') handlers.push(handler as (p: { hasGoodOverlap: boolean }) => void);
          return { remove: () => void handlers.splice(handlers.indexOf(handler as never), 1) };
        },
      } as typeof kind.events,
    },
  });
  // The list is read at each send, so handlers added after this function was made are reached too.
  return (good: boolean) => handlers.forEach((h) => h({ hasGoodOverlap: good }));
}

describe('dialogs and tips over the camera and the photo step', () => {
  // Each case holds a title, a function that draws the layer with its answering callback, and the
  // test id of the part where the focus should land.
  const cases: [string, (answer: () => void) => React.JSX.Element, string][] = [
    ['the dense pass dialog', (answer) => <DenseCompletionModal visible handleCancel={answer} handleConfirm={() => undefined} />, 'dense-completion-cancel-button'],
    ['the "Add photos" tooltip', (answer) => <CaptureTooltipDone onPress={answer} />, 'capture-tooltip-done-got-it'],
    ['the rotate tip', (answer) => <CaptureProTip onPress={answer} />, 'capture-pro-tip'],
    ['the front tooltip', (answer) => <CaptureIntroTip dimensions={{ x: 10, y: 300, width: 100, height: 100 }} onPress={answer} />, 'confirmation-button'],
  ];
  it.each(cases)('%s takes the focus, leaves the screen beside it inert, and Escape answers it as its own button', (_, draw, inside) => {
    const answered = vi.fn();
    const { wrapper } = themed();
    // The plain button stands for the screen underneath: it is a sibling of the layer, so it
    // should turn inert while the layer stays usable.
    render(
      <div>
        <button type="button" data-testid="screen">
          screen
        </button>
        {draw(answered)}
      </div>,
      { wrapper },
    );
    // The search starts at the button itself and goes upwards, so it doesn't matter which of the
    // elements carries the inert attribute.
    expect(screen.getByTestId('screen').closest('[inert]')).not.toBeNull();
    const focused = screen.getByTestId(inside);
    // Accepts the focus on the element, on something inside it or on its direct parent, since the
    // focusable node may wrap the one with the test id.
    expect(focused.matches(':focus-within') || focused.parentElement?.matches(':focus')).toBe(true);
    act(() => void fireEvent.keyDown(focused, { key: 'Escape' }));
    // Exactly one call: Escape must not be answered both by the button and by the layer around it.
    expect(answered).toHaveBeenCalledTimes(1);
  });
});
