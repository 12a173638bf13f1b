/*
 * Exercises the annotator through its rendered buttons, from the canvas arithmetic to the JPEG on
 * disk. Text toggling is driven by the platform's manual clock, since it is debounced, whereas
 * saving runs in real time and is awaited. The saving test uses a real picture file; the others
 * get by with a path that holds none, because shapes and tools work without a picture.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import sharp from 'sharp';
import { Image } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../../../platform';
import type { ManualClock } from '../../../../../platform/clock/clock';
import { ThemeProvider } from '../../../../../ui/styling';
import { themeWith } from '../../../../../ui/testing/fakes';
import ImageAnnotator from './ImageAnnotator';
import { fitCanvas } from './palette';

/**
 * Takes the first match, because some ids, such as the colour dots', occur more than once.
 */
const press = (testID: string) => act(() => void fireEvent.click(screen.getAllByTestId(testID)[0]));
/**
 * Moves the clock inside `act`, so state set by a debounced call is rendered before the next
 * check.
 */
const advance = (ms: number) => act(() => void (platform().clock as ManualClock).advance(ms));

/**
 * Writes a real 300 by 400 JPEG, so that its proportions and bytes can be compared after saving.
 */
async function photoOnDisk(): Promise<string> {
  const fs = platform().fileSystem;
  const path = `${fs.documentsDirectory}/captures/job-1/photos/p1/photo.jpg`;
  const bytes = await sharp({ create: { width: 300, height: 400, channels: 3, background: '#3366CC' } }).jpeg().toBuffer();
  await fs.writeBytes(path, new Uint8Array(bytes));
  return path;
}

/**
 * Lists the shapes grouped by kind in this fixed order, not in the order they were added; two
 * squares give "square" twice.
 */
function shapes() {
  return ['square', 'circle', 'arrow', 'text'].flatMap((k) => screen.queryAllByTestId(`sketch-shape-${k}`).map(() => k));
}

// Puts back the picture size and rasterizer stubs, so that none reaches the next test.
afterEach(() => vi.restoreAllMocks());

describe('image annotator', () => {
  it('fits the canvas to the device width in the picture’s proportions', () => {
    // 400 × 4000 / 3000 gives 533.33.
    const { width, height } = fitCanvas(400, { width: 3000, height: 4000 });
    expect(width).toBe(400);
    expect(height).toBeCloseTo(533.33, 2);
    // A picture without a size must give an empty canvas; dividing 0 by 0 would give NaN.
    expect(fitCanvas(400, { width: 0, height: 0 })).toEqual({ width: 0, height: 0 });
  });

  it('adds one text shape when the overlay closes with text, none when empty, and a quick double close counts once', async () => {
    render(<ImageAnnotator photoPath="/nowhere.jpg" onSave={() => undefined} cancel={() => undefined} />);
    press('add-text-button');
    await advance(100);
    expect(screen.queryByTestId('annotation-text-overlay')).not.toBeNull();
    // The label is still empty here, so closing must add no shape.
    press('annotation-text-done-button');
    await advance(100);
    expect(screen.queryByTestId('annotation-text-overlay')).toBeNull();
    expect(shapes()).toEqual([]);

    press('add-text-button');
    await advance(100);
    const field = screen.getByTestId('annotation-text-input');
    act(() => void fireEvent.change(field, { target: { value: 'Hail damage' } }));
    // "Done" twice within 100 ms: one close, one text
    press('annotation-text-done-button');
    // Only half the debounce time passes, so the second press falls within the wait of the first.
    // Were both counted, the second would open the overlay again.
    await advance(50);
    press('annotation-text-done-button');
    await advance(100);
    expect(screen.queryByTestId('annotation-text-overlay')).toBeNull();
    expect(shapes()).toEqual(['text']);
    press('add-text-button');
    await advance(100);
    // The label is cleared once it has become a shape, so the next one starts empty.
    expect((screen.getByTestId('annotation-text-input') as HTMLTextAreaElement).value).toBe('');
  });

  it('keeps the colour bar open on a pick and closes it when a tool opens or closes', async () => {
    render(<ImageAnnotator photoPath="/nowhere.jpg" onSave={() => undefined} cancel={() => undefined} />);
    press('color-selector-button');
    // One dot for each entry of the palette.
    expect(screen.getAllByTestId('color-button')).toHaveLength(18);
    // The second palette entry is #FF0000, which the style reports as rgb(255, 0, 0).
    act(() => void fireEvent.click(screen.getAllByTestId('color-button')[1]));
    expect(screen.queryByTestId('annotation-color-bar')).not.toBeNull();
    expect(screen.getByTestId('color-button-selected').style.backgroundColor).toBe('rgb(255, 0, 0)');
    press('add-free-draw-button');
    expect(screen.queryByTestId('annotation-color-bar')).toBeNull();
    // free draw shows its own tools only
    expect(screen.queryByTestId('add-square-button')).toBeNull();
    // Reopens the bar inside free drawing, to show that leaving the tool closes it as well.
    press('color-selector-button');
    press('annotation-free-draw-done-button');
    expect(screen.queryByTestId('annotation-color-bar')).toBeNull();
    expect(screen.queryByTestId('add-square-button')).not.toBeNull();
  });

  it('saves the marked-up photo as a new JPEG, leaving the photo as it was', async () => {
    // Answers with the size of the file on disk; at a device width of 390 the canvas becomes 390
    // by 520.
    vi.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(300, 400));
    const path = await photoOnDisk();
    const before = await platform().fileSystem.readBytes(path);
    const onSave = vi.fn();
    render(
      <ThemeProvider theme={themeWith({ width: 390, height: 844 })}>
        <ImageAnnotator photoPath={path} onSave={onSave} cancel={() => undefined} />
      </ThemeProvider>,
    );
    // The picture must be on the canvas before saving, or the JPEG could be made without it.
    await waitFor(() => expect(screen.getByTestId('annotation-canvas').querySelector('image')).not.toBeNull());
    press('add-square-button');
    press('add-arrow-button');
    expect(shapes()).toEqual(['square', 'arrow']);
    press('annotation-save-button');
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1), { timeout: 8000 });
    const saved: string = onSave.mock.calls[0][0];
    const fs = platform().fileSystem;
    expect(saved).toMatch(new RegExp(`^${fs.documentsDirectory}/ZMAnnotate/[0-9a-f-]{36}\\.jpg$`));
    const meta = await sharp(Buffer.from(await fs.readBytes(saved))).metadata();
    expect(meta.format).toBe('jpeg');
    // Compares proportions rather than pixels, since the saved size need not equal the source's.
    expect(meta.width! / meta.height!).toBeCloseTo(300 / 400, 2);
    expect(await fs.readBytes(path)).toEqual(before);
  }, 15_000);

  it('reports no save when the file could not be written', async () => {
    const onSave = vi.fn();
    render(<ImageAnnotator photoPath="/nowhere.jpg" onSave={onSave} cancel={() => undefined} />);
    // Stubbed after rendering but before the press, because the rasterizer is needed only when
    // saving.
    const rasterize = vi.spyOn(platform().sketchRasterizer!, 'svgToJpeg').mockRejectedValue(new Error('disk full'));
    press('annotation-save-button');
    await waitFor(() => expect(rasterize).toHaveBeenCalled());
    // Gives the rejected promise time to settle; without it the check below could pass before a
    // wrong call to `onSave` had happened.
    await act(async () => undefined);
    expect(onSave).not.toHaveBeenCalled();
  });
});
