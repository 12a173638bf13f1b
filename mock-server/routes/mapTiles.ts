import sharp from 'sharp';
import { sendJson, type Route } from '../http';

/**
 * Satellite-like map tiles drawn here from the tile's place on the globe: farmland and woods
 * from smooth noise, and at street zooms a grid of roads with a roof in each lot. The same
 * world point always gets the same colour, so neighbouring tiles and zoom levels line up.
 */
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;
const PATH = /^\/map-tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.jpg$/;
const WORLD_METRES = 40_075_016;
const BLOCK_METRES = 110;
const ROAD_METRES = 9;
const CACHE_LIMIT = 4000;

function hash(x: number, y: number, seed: number): number {
  let h = Math.imul(x | 0, 374761393) ^ Math.imul(y | 0, 668265263) ^ Math.imul(seed, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth value noise in [0, 1) over a grid of `cell` metres. */
function noise(mx: number, my: number, cell: number, seed: number): number {
  const gx = mx / cell;
  const gy = my / cell;
  const x0 = Math.floor(gx);
  const y0 = Math.floor(gy);
  const fx = gx - x0;
  const fy = gy - y0;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const top = hash(x0, y0, seed) * (1 - sx) + hash(x0 + 1, y0, seed) * sx;
  const bottom = hash(x0, y0 + 1, seed) * (1 - sx) + hash(x0 + 1, y0 + 1, seed) * sx;
  return top * (1 - sy) + bottom * sy;
}

type Rgb = [number, number, number];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const FIELD: Rgb = [96, 112, 62];
const WOOD: Rgb = [44, 70, 38];
const DRY: Rgb = [150, 136, 96];
const ROAD: Rgb = [128, 128, 124];
const ROOFS: Rgb[] = [[150, 82, 64], [92, 92, 98], [170, 160, 146], [120, 70, 52]];

/** The colour at a point in metres from the map's top-left corner, seen at `metresPerPixel`. */
function colourAt(mx: number, my: number, metresPerPixel: number): Rgb {
  const land = noise(mx, my, 60_000, 1);
  const patch = noise(mx, my, 900, 2);
  const grain = noise(mx, my, 25, 3);
  let c = mix(mix(FIELD, DRY, land * 0.8), WOOD, patch > 0.62 ? 0.8 : patch * 0.3);
  c = mix(c, [0, 0, 0], (grain - 0.5) * 0.25);
  if (metresPerPixel > 6) return c;
  const bx = ((mx % BLOCK_METRES) + BLOCK_METRES) % BLOCK_METRES;
  const by = ((my % BLOCK_METRES) + BLOCK_METRES) % BLOCK_METRES;
  if (bx < ROAD_METRES || by < ROAD_METRES) return ROAD;
  const lot = Math.floor((bx - ROAD_METRES) / ((BLOCK_METRES - ROAD_METRES) / 2));
  const bi = Math.floor(mx / BLOCK_METRES);
  const bj = Math.floor(my / BLOCK_METRES);
  const roof = ROOFS[Math.floor(hash(bi * 2 + lot, bj, 4) * ROOFS.length)];
  const lx = (bx - ROAD_METRES) % ((BLOCK_METRES - ROAD_METRES) / 2);
  const front = by > 18 && by < 48;
  if (front && lx > 12 && lx < 38) return mix(roof, [0, 0, 0], lx < 25 ? 0 : 0.18);
  return mix(c, [60, 120, 50], 0.35);
}

/** One JPEG tile of zoom `z` at column `x` and row `y`. */
export async function drawTile(z: number, x: number, y: number): Promise<Buffer> {
  const pixels = Buffer.alloc(TILE_SIZE * TILE_SIZE * 3);
  const metresPerPixel = WORLD_METRES / (TILE_SIZE * 2 ** z);
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const c = colourAt((x * TILE_SIZE + px + 0.5) * metresPerPixel, (y * TILE_SIZE + py + 0.5) * metresPerPixel, metresPerPixel);
      const i = (py * TILE_SIZE + px) * 3;
      pixels[i] = c[0];
      pixels[i + 1] = c[1];
      pixels[i + 2] = c[2];
    }
  }
  return sharp(pixels, { raw: { width: TILE_SIZE, height: TILE_SIZE, channels: 3 } }).jpeg({ quality: 72 }).toBuffer();
}

/** The tile route: drawn on first ask, then kept (the oldest go first past a limit). */
export function mapTileRoutes(): Route[] {
  const made = new Map<string, Promise<Buffer>>();
  return [
    {
      method: 'GET',
      path: '/map-tiles/*',
      async handle(_req, res, _ctx, url) {
        const m = PATH.exec(url.pathname);
        const [z, x, y] = m ? m.slice(1).map(Number) : [];
        if (!m || z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) return sendJson(res, 404, { error: 'Not found' });
        const key = `${z}/${x}/${y}`;
        let tile = made.get(key);
        if (!tile) {
          tile = drawTile(z, x, y);
          made.set(key, tile);
          if (made.size > CACHE_LIMIT) made.delete(made.keys().next().value as string);
        }
        const bytes = await tile;
        res
          .writeHead(200, { 'content-type': 'image/jpeg', 'content-length': bytes.length, 'cache-control': 'public, max-age=86400, immutable' })
          .end(bytes);
      },
    },
  ];
}
