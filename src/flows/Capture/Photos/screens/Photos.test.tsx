/*
 * Renders the connected photos screen with its real machine over a fake job, and checks what a
 * user would see and what the opener is told. The job's photo lists are subjects that a test
 * pushes new lists into, and the machine observes them as it would a database. Alerts and events
 * to the opener are recorded in arrays rather than shown or handled. A test therefore opens the
 * screen, waits for it to appear, pushes photos, waits for the button to follow, and only then
 * presses.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { patchPlatform } from '../../../../platform';
import { createStaticDevice } from '../../../../platform/device/static';
import { ThemeProvider } from '../../../../ui/styling';
import AppTheme from '../../../../ui/theme/AppTheme';
import { MachineConnectedPhotosFactory, RETAKE_TITLE } from './Photos';

/**
 * The screen and its parts read sizes and colours from the theme, so each render needs the
 * provider around it.
 */
const wrapper = ({ children }: { children?: ReactNode }) => <ThemeProvider theme={AppTheme}>{children}</ThemeProvider>;

/**
 * The check has three outcomes: true is passed, false is failed, and null has no result. Only
 * false asks for a retake, so a photo with null counts as fine.
 */
const shot = (id: string, imageCheck: boolean | null, focusTarget = 'front') => ({ id, focusTarget, imageCheck, uri: undefined, processing: false, shouldRetake: () => imageCheck === false });

/**
 * Holds just what the screen and machine read from a job in these tests. The lists are returned
 * beside it so that a test can change them after the screen is up.
 */
function fakeJob(jobType: string, deliverableId = 3) {
  // A BehaviorSubject hands its current value to a new subscriber at once, so the machine hears an
  // empty list first, and then each list pushed with next.
  const lists = { propertyPhotos: new BehaviorSubject<unknown[]>([]), miscPhotos: new BehaviorSubject<unknown[]>([]), damagePhotos: new BehaviorSubject<unknown[]>([]), densePropertyPhotos: new BehaviorSubject<unknown[]>([]) };
  // Both ways of observing return the same subject, so a pushed list arrives whichever one the
  // machine uses.
  const relation = (subject: BehaviorSubject<unknown[]>) => ({ observe: () => subject, observeWithColumns: () => subject });
  const job = {
    id: 'job',
    name: 'Oak Street',
    jobType,
    deliverableId,
    trackingData: {},
    remotePhotos: [],
    // The deliverable number alone decides this: 8 makes the job an interior one, and the default
    // of 3 does not.
    isInteriorFloorPlan: () => deliverableId === 8,
    getCaptureDirectory: () => 'captures/job',
    getPhotosDirectory: () => 'captures/job/photos',
    getVideosDirectory: () => 'captures/job/videos',
    photos: { fetchCount: async () => 0 },
    propertyPhotos: relation(lists.propertyPhotos),
    densePropertyPhotos: relation(lists.densePropertyPhotos),
    miscPhotos: relation(lists.miscPhotos),
    damagePhotos: relation(lists.damagePhotos),
  };
  return { job, lists };
}

/**
 * Leaving out deliverableId passes undefined on, which makes fakeJob use its default of 3.
 */
function open(jobType: string, context: Record<string, unknown> = {}, deliverableId?: number) {
  const alerts: string[] = [];
  const parent = vi.fn();
  const { job, lists } = fakeJob(jobType, deliverableId);
  const Photos = MachineConnectedPhotosFactory({
    ProgressiveUploadService: { uploadPhoto: async () => undefined },
    SegmentService: { track: () => undefined },
    launchArgs: async () => ({ skipCarousel: '1' }),
    checkLocationPermission: async () => false,
    ExperimentsService: { isTreatmentOn: () => false },
    Alert: {
      // Records the title and then presses "Add photos" if that button has a handler. The screen
      // gives it none, so an alert by itself sends nothing to the opener.
      alert: (title, _message, buttons) => {
        alerts.push(title);
        buttons?.find((b) => b.text === 'Add photos')?.onPress?.();
      },
    },
  });
  render(<Photos initialContext={{ capture: () => job, ...context }} sendParent={parent} />, { wrapper });
  // alerts is the live array and sent is a function, so both show what has happened up to the
  // moment they are read.
  return { alerts, parent, lists, sent: () => parent.mock.calls.map(([e]) => e.type) };
}

describe('photos screen', () => {
  it('shows "Retake some photos" once when too few photos passed their check, then goes on', async () => {
    const screenOf = open('homeowner');
    await screen.findByTestId('capture-photos-screen');
    const button = () => screen.getByTestId('capture-photos-continue-button');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    // Four photos reach the minimum, so the button is enabled, but 'a' and 'b' failed their check.
    // Only two of the four count as fine, which is what brings up the alert.
    act(() => screenOf.lists.propertyPhotos.next([shot('a', false), shot('b', false, 'back'), shot('c', null, 'left'), shot('d', true, 'right')]));
    await waitFor(() => expect(button().getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(button());
    expect([screenOf.alerts, screenOf.sent()]).toEqual([[RETAKE_TITLE], []]);
    // The alert has had its one showing, so the same press now goes through although the photos
    // have not changed.
    fireEvent.click(button());
    expect([screenOf.alerts, screenOf.sent()]).toEqual([[RETAKE_TITLE], ['FINISH_PHOTOS']]);
  });

  it('goes on without the alert when enough photos are fine', async () => {
    const screenOf = open('homeowner');
    await screen.findByTestId('capture-photos-screen');
    // The same number of photos as above, each without a check result: a missing result must not
    // hold the user back.
    act(() => screenOf.lists.propertyPhotos.next(['front', 'back', 'left', 'right'].map((t, i) => shot(`p${i}`, null, t))));
    await waitFor(() => expect(screen.getByTestId('capture-photos-continue-button').getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(screen.getByTestId('capture-photos-continue-button'));
    expect([screenOf.alerts, screenOf.sent()]).toEqual([[], ['FINISH_PHOTOS']]);
  });

  // The dense flag changes only the title of the second section, not which sections a job type
  // has.
  it.each([
    { jobType: 'ulo', context: {}, sections: ['property-photos', 'misc-photos'], title: 'Add extra photos' },
    { jobType: 'ulo', context: { isDenseGuidanceEnabledForCurrentCapture: true }, sections: ['property-photos', 'misc-photos'], title: 'Extra photos' },
    { jobType: 'claim', context: {}, sections: ['property-photos', 'damage-photos'], title: 'Damage photos' },
    { jobType: 'homeowner', context: {}, sections: ['property-photos'], title: undefined },
    { jobType: 'underwriting', context: {}, sections: ['property-photos'], title: undefined },
  ])('draws the sections of a $jobType job ($context)', async ({ jobType, context, sections, title }) => {
    open(jobType, context);
    await screen.findByTestId('capture-photos-screen');
    // The elements come back in document order, so this checks the order of the sections as well
    // as their presence.
    expect(screen.getAllByTestId(/^section-title-/).map((el) => el.getAttribute('data-testid')!.replace('section-title-', ''))).toEqual(sections);
    if (title) expect(screen.getByTestId(`section-title-${sections[1]}`).textContent).toBe(title);
    expect(!!screen.queryByTestId('step-indicator-1')).toBe(jobType === 'underwriting');
  });

  it('names Continue "Submit" in a recapture, with its tips, enabled from one new photo', async () => {
    const screenOf = open('homeowner', { recapture: true });
    await screen.findByTestId('pro-tips');
    // The single photo has even failed its check: in a recapture neither the usual number nor the
    // result keeps the button disabled.
    act(() => screenOf.lists.propertyPhotos.next([shot('a', false)]));
    const button = screen.getByTestId('capture-photos-continue-button');
    await waitFor(() => expect(button.getAttribute('aria-disabled')).not.toBe('true'));
    expect(button.textContent).toBe('Submit');
    expect(screen.getByTestId('section-subtitle-property-photos').textContent).toBe('Tap the thumbnails to retake or add more photos.');
  });

  it.each([
    { what: 'an interior capture with no photo yet', deliverableId: 8, headings: ['misc-photos'] },
    { what: 'a standard capture', deliverableId: 3, headings: ['property-photos', 'misc-photos'] },
  ])('past the property section of $what the header reads "Capture property"', async ({ deliverableId, headings }) => {
    open('ulo', {}, deliverableId);
    await screen.findByTestId('capture-photos-screen');
    expect(screen.getAllByTestId(/^section-title-/).map((el) => el.getAttribute('data-testid')!.replace('section-title-', ''))).toEqual(headings);
    expect(screen.getByTestId('photos-header-title').textContent).toBe('Oak Street');
    // The header's info button comes with its title, never from a title out of sight.
    const headerInfo = () => within(screen.getByTestId('photos-header-strip')).queryAllByTestId('capture-edu-info').length;
    // The job's name is the title on show here, so the header must not offer the button yet.
    expect(headerInfo()).toBe(0);
    const list = screen.getByTestId('photos-scrollview');
    // The offset is set before the event is fired because the handler reads it from the list at
    // that moment.
    act(() => {
      list.scrollTop = 50;
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(screen.getByTestId('photos-header-title').textContent).toBe('Capture property'));
    expect(headerInfo()).toBe(1);
  });

  it('on Android the header keeps the job’s name whatever the scroll', async () => {
    // Patched before the screen opens, since the screen asks the platform for its system while it
    // renders and scrolls.
    patchPlatform({ device: createStaticDevice({ os: 'android' }) });
    open('ulo');
    await screen.findByTestId('capture-photos-screen');
    const list = screen.getByTestId('photos-scrollview');
    act(() => {
      list.scrollTop = 50;
      fireEvent.scroll(list);
    });
    expect(screen.getByTestId('photos-header-title').textContent).toBe('Oak Street');
  });

  it('draws nothing for a job type it does not know', async () => {
    open('other');
    // An absent screen cannot be waited for, so the machine gets a short real delay to settle
    // before the check that nothing was drawn.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('capture-photos-screen')).toBeNull();
  });
});
