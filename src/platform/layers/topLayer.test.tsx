/*
 * Exercises the layer hooks on real DOM elements, judging them by attributes, focus and the calls
 * made to Escape handlers. The first part stacks two sheets over a page and closes them from the
 * top down. The second part checks the hook that takes a single element out of reach, including
 * inside a tree that React prepared while hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { Activity, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { openLayers, useOutOfReach, useTopLayer } from './topLayer';

/**
 * The element stays mounted while closed, so the hook has something to mark inert before the first
 * opening.
 */
function Sheet({ open, onEscape, label }: { open: boolean; onEscape: () => void; label: string }) {
  const ref = useTopLayer(open, onEscape);
  return (
    <div ref={ref} data-testid={label}>
      <button type="button">{`${label} button`}</button>
    </div>
  );
}

/**
 * The page content and both sheets are siblings, so each can be made inert without affecting the
 * others. A sheet's Escape handler notes its name and then closes that sheet through state.
 */
function Page({ onEscape }: { onEscape: (which: string) => void }) {
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  return (
    <div>
      <div data-testid="page">
        <button type="button" onClick={() => setFirst(true)}>
          open first
        </button>
        <button type="button" onClick={() => setSecond(true)}>
          open second
        </button>
      </div>
      <Sheet open={first} label="first" onEscape={() => (onEscape('first'), setFirst(false))} />
      <Sheet open={second} label="second" onEscape={() => (onEscape('second'), setSecond(false))} />
    </div>
  );
}

const onTop = () => Array.from(document.querySelectorAll('[data-top-layer]')).map((el) => el.getAttribute('data-testid'));
/**
 * Counts as out of reach only with both marks: `inert` and `aria-hidden` set to "true".
 */
const inert = (id: string) => screen.getByTestId(id).hasAttribute('inert') && screen.getByTestId(id).getAttribute('aria-hidden') === 'true';

describe('layers over the app', () => {
  it('keeps closed layers inert, hides what lies under the open ones, moves focus in and back, and Escape closes the top one', () => {
    const escaped = vi.fn();
    render(<Page onEscape={escaped} />);
    expect([inert('page'), inert('first'), inert('second')]).toEqual([false, true, true]);

    const opener = screen.getByText('open first');
    // `fireEvent.click` does not move focus, so the opener is focused by hand; the last focus
    // check below depends on it.
    opener.focus();
    act(() => fireEvent.click(opener));
    expect([inert('page'), inert('first'), inert('second')]).toEqual([true, false, true]);
    expect(document.activeElement).toBe(screen.getByText('first button'));

    // A second layer over the first: only it is reachable; Escape closes it alone.
    act(() => fireEvent.click(screen.getByText('open second')));
    expect([inert('page'), inert('first'), inert('second')]).toEqual([true, true, false]);
    expect(onTop()).toEqual(['second']);
    expect(document.activeElement).toBe(screen.getByText('second button'));
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(escaped.mock.calls).toEqual([['second']]);
    expect([inert('page'), inert('first'), inert('second')]).toEqual([true, false, true]);
    // Focus goes back one layer at a time: the first sheet's button had it when the second opened.
    expect(document.activeElement).toBe(screen.getByText('first button'));

    // The same key now reaches the first sheet, since the second is closed.
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(escaped.mock.calls).toEqual([['second'], ['first']]);
    expect([inert('page'), inert('first'), inert('second')]).toEqual([false, true, true]);
    expect(onTop()).toEqual([]);
    expect(document.activeElement).toBe(opener);
    expect(openLayers()).toBe(0);

    // With nothing open, Escape is nobody's.
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(escaped).toHaveBeenCalledTimes(2);
  });
});

describe('content kept out of reach', () => {
  // With memo, unchanged props skip the drawing, so an extra call of `draws` would have to come
  // from the hook itself.
  const Aside = React.memo(function Aside({ hidden, draws }: { hidden: boolean; draws: () => void }) {
    draws();
    const reach = useOutOfReach(hidden);
    return <div ref={reach} data-testid="aside" />;
  });

  it('follows `hidden` from the first commit on, and a tree drawn ahead shows without drawing again', () => {
    const draws = vi.fn();
    const tree = (mode: 'hidden' | 'visible', hidden: boolean) => (
      <Activity mode={mode}>
        <Aside hidden={hidden} draws={draws} />
      </Activity>
    );
    // A hidden Activity renders its children but holds back their effects until it becomes
    // visible.
    const { rerender } = render(tree('hidden', true));
    // The count is taken as found, because the test is only about draws added after this point.
    const drawnAhead = draws.mock.calls.length;
    // Shown as drawn: the element is out of reach at once, and nothing draws it anew for its sake.
    rerender(tree('visible', true));
    expect(inert('aside')).toBe(true);
    expect(draws).toHaveBeenCalledTimes(drawnAhead);
    rerender(tree('visible', false));
    expect(screen.getByTestId('aside').hasAttribute('inert')).toBe(false);
    // Coming back within reach must remove the attribute altogether, not set it to "false".
    expect(screen.getByTestId('aside').hasAttribute('aria-hidden')).toBe(false);
    rerender(tree('visible', true));
    expect(inert('aside')).toBe(true);
  });
});
