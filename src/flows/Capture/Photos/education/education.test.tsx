/*
 * Checks the choice of education and guidance lines as plain functions, and the carousel indicator
 * by rendering it. The choice tests compare by identity, so they rely on the content module
 * handing out its shared lists and not copies. The indicator tests render inside a theme whose
 * device is switched between phone and tablet, since that decides whether the button shows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '../../../../ui/styling';
import AppTheme, { defaultDevice } from '../../../../ui/theme/AppTheme';
import { CarouselIndicator } from './CarouselIndicator';
import { educationFor, guidanceLabelsFor, propertyCarouselData, propertyCarouselDataForDense, propertyCarouselDataForInterior, propertyCarouselDataForOverlapDense, propertyCarouselVideoData } from './content';

/**
 * Returns a component for the `wrapper` option of `render`. Only `isTablet` differs from the
 * default device, so a difference between the phone and tablet cases comes from that flag.
 */
const themed = (isTablet = false) =>
  function Wrapper({ children }: { children?: ReactNode }) {
    return <ThemeProvider theme={{ ...AppTheme, device: { ...defaultDevice, isTablet } }}>{children}</ThemeProvider>;
  };

describe('capture education', () => {
  it.each([
    { name: 'a standard capture', choice: { interior: false, dense: false, overlap: false, videoTutorialOn: true }, want: propertyCarouselData },
    { name: 'a dense capture', choice: { interior: false, dense: true, overlap: false, videoTutorialOn: true }, want: propertyCarouselDataForDense },
    { name: 'a dense capture with overlap, no tutorial', choice: { interior: false, dense: true, overlap: true, videoTutorialOn: false }, want: propertyCarouselDataForOverlapDense },
    { name: 'a dense capture with overlap and the tutorial', choice: { interior: false, dense: true, overlap: true, videoTutorialOn: true }, want: propertyCarouselVideoData },
    { name: 'an interior capture, even with the tutorial', choice: { interior: true, dense: true, overlap: true, videoTutorialOn: true }, want: propertyCarouselDataForInterior },
  ])('shows its own education for $name', ({ choice, want }) => {
    const shown = educationFor(choice);
    // `toBe` demands the very list exported by the content module; an equal copy would fail.
    expect('videos' in shown ? shown.videos : shown.slides).toBe(want);
  });

  it('changes only the second dense slide for overlap guidance', () => {
    // Compares slide objects by identity. The first and third slides are the same objects in both
    // lists and drop out, which leaves the one that was built anew for overlap.
    expect(propertyCarouselDataForOverlapDense.filter((s, i) => s !== propertyCarouselDataForDense[i])).toEqual([
      expect.objectContaining({ header: 'Snap away.', title: 'Take photos with good overlap.' }),
    ]);
    // The plain dense list keeps its own second slide after the overlap list has been derived from
    // it.
    expect(propertyCarouselDataForDense[1].title).toBe('Take 5 steps and snap.');
  });

  // The rows cover each label alone, both together, and neither. With n = 3 both guidances are on,
  // yet the three-entry lists have run out, so both labels are undefined.
  it.each([
    { n: 0, opts: { interior: false, denseForCamera: true, overlap: false }, want: [undefined, 'Get the whole property in the photo'] },
    { n: 1, opts: { interior: false, denseForCamera: true, overlap: true }, want: [undefined, 'Walk to a nearby section of your property to take a photo that overlaps.'] },
    { n: 0, opts: { interior: true, denseForCamera: true, overlap: false }, want: ['Make sure all windows and doors are open.', 'Get the whole property in the photo'] },
    { n: 3, opts: { interior: true, denseForCamera: true, overlap: false }, want: [undefined, undefined] },
    { n: 0, opts: { interior: false, denseForCamera: false, overlap: false }, want: [undefined, undefined] },
  ])('guidance for $n photos with $opts', ({ n, opts, want }) => {
    const labels = guidanceLabelsFor(n, opts);
    expect([labels.interiorGuidanceLabel, labels.denseGuidanceLabel]).toEqual(want);
  });
});

describe('carousel indicator', () => {
  it('draws a dot per entry, the current one marked, and turns its button to a check on the last', () => {
    const next = vi.fn();
    const { rerender } = render(<CarouselIndicator data={[1, 2, 3]} currentIndex={0} handlePressNext={next} />, { wrapper: themed() });
    // The pattern is anchored at both ends so that it matches the dots but not their container,
    // whose id is `carousel-dots`.
    expect(screen.getAllByTestId(/^carousel-dot(-current)?$/).map((d) => d.getAttribute('data-testid'))).toEqual(['carousel-dot-current', 'carousel-dot', 'carousel-dot']);
    fireEvent.click(screen.getByTestId('next-button'));
    expect(next).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('next-button').getAttribute('aria-label') ?? screen.getByTestId('next-button').innerHTML).not.toContain('Done');
    // Index 2 is the last of three entries, so the same button now has to carry the check,
    // recognised by "Done" in its markup.
    rerender(<CarouselIndicator data={[1, 2, 3]} currentIndex={2} handlePressNext={next} />);
    expect(screen.getByTestId('next-button').innerHTML).toContain('Done');
  });

  // A single entry separates the two rules: the dots stay away in every row, while the button
  // follows the device and `showButton`.
  it.each([
    { name: 'a phone', tablet: false, showButton: false, button: true },
    { name: 'a tablet', tablet: true, showButton: false, button: false },
    { name: 'a tablet asked for it', tablet: true, showButton: true, button: true },
  ])('on $name the button shows: $button', ({ tablet, showButton, button }) => {
    render(<CarouselIndicator data={[1]} currentIndex={0} showButton={showButton} handlePressNext={() => undefined} />, { wrapper: themed(tablet) });
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence
    // can be asserted.
    expect(!!screen.queryByTestId('next-button')).toBe(button);
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });
});
