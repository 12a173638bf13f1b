// @vitest-environment node
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { type MockCloud, startMockCloud } from '../server';
import { drawTile } from './mapTiles';

/**
 * Stays undefined in the seam test, which calls drawTile without a server; clearing it after each
 * test keeps a closed cloud from being closed again.
 */
let cloud: MockCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

/** The mean colour of a one-pixel column or row at the tile's edge. */
async function edge(bytes: Buffer, side: 'left' | 'right'): Promise<number[]> {
  const { data } = await sharp(bytes).extract({ left: side === 'left' ? 0 : 255, top: 0, width: 1, height: 256 }).raw().toBuffer({ resolveWithObject: true });
  const sums = [0, 0, 0];
  // Raw pixels lie as red, green, blue in turn, so i % 3 picks the channel; each sum covers the
  // column's 256 pixels.
  for (let i = 0; i < data.length; i++) sums[i % 3] += data[i];
  return sums.map((s) => s / 256);
}

describe('map tiles', () => {
  it('are 256-pixel JPEGs, the same for the same tile', async () => {
    cloud = await startMockCloud();
    const url = `${cloud.url}/map-tiles/17/27310/49744.jpg`;
    const [a, b] = await Promise.all([fetch(url), fetch(url)]);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await a.arrayBuffer());
    expect(Buffer.from(await b.arrayBuffer()).equals(bytes)).toBe(true);
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 256, height: 256 });
  });

  // Zoom 20 is past MAX_TILE_ZOOM. At zoom 3 columns and rows run from 0 to 7, so 8 is outside,
  // and the last two paths do not match the route's pattern.
  it.each(['/map-tiles/20/0/0.jpg', '/map-tiles/3/8/0.jpg', '/map-tiles/3/0/8.jpg', '/map-tiles/3/a/1.jpg', '/map-tiles/3/1/1.png'])('answers %s with 404', async (path) => {
    cloud = await startMockCloud();
    expect((await fetch(`${cloud.url}${path}`)).status).toBe(404);
  });

  it('joins neighbouring tiles without a seam', async () => {
    const left = await edge(await drawTile(12, 852, 1552), 'right');
    const right = await edge(await drawTile(12, 853, 1552), 'left');
    // The two columns are adjacent pixels, not the same one, and JPEG is lossy, so each channel
    // may differ by less than 12.
    left.forEach((v, i) => expect(Math.abs(v - right[i])).toBeLessThan(12));
  });
});
