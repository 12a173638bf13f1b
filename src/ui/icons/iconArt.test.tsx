/*
 * Tests the on-demand loader of the icon drawings with a fetch that each test settles by hand, so
 * that the waiting, loaded and failed states can be looked at one by one. Each test makes its own
 * loader, since the loaded drawing and the failure flag live inside it. Two icons are drawn under
 * one Suspense boundary, which shows that they share a single fetch.
 */
import React, { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createIconArt } from './iconArt';
import type { IconGlyphProps } from './IconGlyph';

const Glyph = ({ name }: IconGlyphProps) => <span data-testid="glyph">{name}</span>;

/** A loader whose every fetch waits to be settled by the test. */
function controlledArt() {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const fetchGlyph = vi.fn(
    () =>
      new Promise<typeof Glyph>((resolve, reject) => {
        // Kept in call order, so `fetches[1]` is the retry after a failed first fetch.
        fetches.push({ resolve: () => resolve(Glyph), reject: () => reject(new Error('chunk failed')) });
      }),
  );
  const art = createIconArt(fetchGlyph);
  function Drawn() {
    const G = art.useGlyph();
    return G ? <G name="times" solid={false} colour="#000" px={13} /> : <span data-testid="none" />;
  }
  const draw = () =>
    render(
      <Suspense fallback={<span data-testid="waiting" />}>
        <Drawn />
        <Drawn />
      </Suspense>,
    );
  return { art, fetchGlyph, fetches, draw };
}

describe('the icons’ drawings, loaded on first need', () => {
  it('keeps the drawing screen waiting until they have loaded, then draws every icon, fetching once', async () => {
    const { fetchGlyph, fetches, draw } = controlledArt();
    await act(async () => void draw());
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(screen.queryByTestId('glyph')).toBeNull();
    await act(async () => fetches[0].resolve());
    expect(screen.getAllByTestId('glyph')).toHaveLength(2);
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(fetchGlyph).toHaveBeenCalledTimes(1);
  });

  it('drawn after a load beside the screen’s code, the screen never waits', async () => {
    const { art, fetches, draw } = controlledArt();
    const loaded = art.load();
    fetches[0].resolve();
    await loaded;
    // No waiting is needed here: with the drawing loaded, `useGlyph` returns it before reaching
    // `use`.
    draw();
    expect(screen.getAllByTestId('glyph')).toHaveLength(2);
  });

  it('after a failed load draws without the drawings instead of waiting again, and a later load tries anew', async () => {
    const { art, fetchGlyph, fetches, draw } = controlledArt();
    const first = art.load();
    fetches[0].reject();
    // Does not throw: `load` turns a rejected fetch into its failure flag, and its promise still
    // fulfils.
    await first;
    draw();
    expect(screen.getAllByTestId('none')).toHaveLength(2);
    expect(fetchGlyph).toHaveBeenCalledTimes(1);

    const again = art.load();
    expect(fetchGlyph).toHaveBeenCalledTimes(2);
    fetches[1].resolve();
    await again;
    draw();
    // The first tree is still mounted but nothing renders it again, so both glyphs come from the
    // second draw.
    expect(screen.getAllByTestId('glyph')).toHaveLength(2);
  });
});
