import { use, type ComponentType } from 'react';
import type { IconGlyphProps } from './IconGlyph';

type Glyph = ComponentType<IconGlyphProps>;

/**
 * Where the icons' drawings come from: loaded once, on first need, so that a first screen that
 * draws no icon carries neither the set nor the vector drawing. `load` starts (or, after a failed
 * load, retries) the loading; `useGlyph` answers the drawing component, suspends the drawing
 * screen until it has loaded (so no icon is ever drawn missing), and answers nothing when the
 * last load failed, without suspending again until a later `load` tries anew.
 */
export function createIconArt(fetchGlyph: () => Promise<Glyph>) {
  let glyph: Glyph | undefined;
  let pending: Promise<void> | undefined;
  let failed = false;
  const load = (): Promise<void> => {
    if (glyph) return Promise.resolve();
    if (!pending || failed) {
      failed = false;
      pending = fetchGlyph().then(
        (loaded) => {
          glyph = loaded;
        },
        () => {
          failed = true;
        },
      );
    }
    return pending;
  };
  const useGlyph = (): Glyph | null => {
    if (glyph) return glyph;
    if (failed) return null;
    use(load());
    return glyph ?? null;
  };
  return { load, useGlyph };
}

export const iconArt = createIconArt(async () => (await import('./IconGlyph')).IconGlyph);
/** Loads the icons' drawings; a screen whose code loads beside it draws its icons at once. */
export const loadIconArt = iconArt.load;
