/*
 * These tests render a thumbnail against a photo written to the platform's file system before each
 * test, then wait, because the picture is resolved after the first render. The outcome is read
 * from the DOM: an img under a test ID when a picture is drawn, an svg when the icon stands in.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform';
import PropertyThumbnail from './PropertyThumbnail';

const PHOTO = '/docs/front.jpg';
/**
 * Undefined when the image view or its img is absent, so waitFor retries until the address
 * appears.
 */
const drawn = (testID: string) => screen.queryByTestId(testID)?.querySelector('img')?.getAttribute('src');

/** The browser's image loader, refusing every picture as one it cannot decode. */
class UndecodableImage {
  onerror: (() => void) | null = null;
  onload: (() => void) | null = null;
  set src(_uri: string) {
    // Put off to a microtask, so that a handler assigned after src is still called.
    queueMicrotask(() => this.onerror?.());
  }
}

afterEach(() => vi.unstubAllGlobals());

beforeEach(async () => {
  await platform().fileSystem.mkdir('/docs');
  await platform().fileSystem.writeFile(PHOTO, 'front picture');
});

describe("a row's thumbnail", () => {
  it("draws the job's stored photo through an address the image view can load, not its path", async () => {
    render(<PropertyThumbnail defaultThumbnail={`file://${PHOTO}`} />);
    await waitFor(() => expect(drawn('zm-image-local')).toBe(`data:image/jpeg;base64,${btoa('front picture')}`));
    expect(screen.queryByTestId('zm-image-remote')).toBeNull();
  });

  it.each([
    ['a photo whose file is gone', { defaultThumbnail: '/docs/gone.jpg' }],
    ['an example job whose photo file is gone', { defaultThumbnail: '/docs/gone.jpg', example: true }],
    ['an address the server picture cannot have, and no photo', { thumbnail: 'front.jpg' }],
  ])('shows the image icon for %s, never an image', async (_, props) => {
    const { container } = render(<PropertyThumbnail {...props} />);
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    // The overlay is checked too: with example set, it may appear only over a picture.
    expect([container.querySelector('img'), screen.queryByTestId('example-overlay')]).toEqual([null, null]);
  });

  it('shows the image icon for a stored photo whose file the browser cannot draw (a spoilt file), not an empty frame', async () => {
    vi.stubGlobal('Image', UndecodableImage);
    const { container } = render(<PropertyThumbnail defaultThumbnail={`file://${PHOTO}`} />);
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(screen.queryByTestId('zm-image-local')).toBeNull();
  });
});
