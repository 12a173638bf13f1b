import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../../platform';
import PropertyThumbnail from './PropertyThumbnail';

const PHOTO = '/docs/front.jpg';
const drawn = (testID: string) => screen.queryByTestId(testID)?.querySelector('img')?.getAttribute('src');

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
    expect([container.querySelector('img'), screen.queryByTestId('example-overlay')]).toEqual([null, null]);
  });
});
