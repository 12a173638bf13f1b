/*
 * Shows the current item with its neighbours on either side and turns pages by pointer drag or
 * through the ref handle. Two pieces of state drive it: the settled index and the live drag
 * offset, which is added to the position of the rendered pages. The DOM listeners are attached
 * once and read current props through a ref, so a new render does not interrupt a drag. On release
 * the paging helpers decide whether and where to move, and the offset returns to zero in either
 * case.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { pagesForDrag, stepIndex } from './paging';

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => React.ReactNode;
  /** Page width. */
  itemWidth: number;
  sliderWidth: number;
  loop?: boolean;
  firstItem?: number;
  scrollEnabled?: boolean;
  /** Called with the item's index when a swipe is about to settle on it. */
  onBeforeSnapToItem?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CarouselHandle {
  snapToItem(index: number, animated?: boolean): void;
  readonly currentIndex: number;
}

/**
 * Pixels a pointer may wander and still count as a tap; a drag begins only beyond this distance.
 */
const DRAG_SLOP = 8;

/**
 * A horizontally paging carousel: one page per item, the neighbours beside it, dragged by
 * pointer. A drag that moved swallows the click that ends it, so pages' own presses see taps only.
 */
function CarouselInner<T>(
  { data, renderItem, itemWidth, sliderWidth, loop = false, firstItem = 0, scrollEnabled = true, onBeforeSnapToItem, style, testID }: CarouselProps<T>,
  ref: React.ForwardedRef<CarouselHandle>,
) {
  const length = data.length;
  // Read on the first render only; a later change of firstItem does not move the carousel. The
  // bounds keep the index at 0 for an empty list.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, firstItem), Math.max(0, length - 1)));
  const [dx, setDx] = useState(0);
  const box = useRef<HTMLElement | null>(null);
  // The data can shrink below the stored index. With index 5 and three items left, page 2 is
  // shown.
  const shown = Math.min(index, Math.max(0, length - 1));
  const latest = useRef({ shown, length, loop, scrollEnabled, itemWidth, onBeforeSnapToItem });
  // Refreshed on each render, because the listeners and the handle below are created once and
  // would otherwise keep the first render's values.
  latest.current = { shown, length, loop, scrollEnabled, itemWidth, onBeforeSnapToItem };

  useImperativeHandle(
    ref,
    () => ({
      snapToItem(i: number) {
        const n = latest.current.length;
        if (n <= 0) return;
        // Drops any drag offset so the chosen page lands in its resting place. The index is
        // clamped, and onBeforeSnapToItem is not called on this path, only for swipes.
        setDx(0);
        setIndex(Math.min(Math.max(0, i), n - 1));
      },
      get currentIndex() {
        return latest.current.shown;
      },
    }),
    [],
  );

  useEffect(() => {
    const el = box.current;
    // The ref may hold something other than a DOM element, in which case dragging is left out and
    // the handle still works.
    if (!el || typeof el.addEventListener !== 'function') return;
    let drag: { id: number; x: number; t: number; moved: boolean } | undefined;
    let swallowClick = false;
    const down = (e: PointerEvent) => {
      // A second finger is ignored while a drag is under way; the pointer id checks below keep its
      // moves and release out too.
      if (drag || !latest.current.scrollEnabled) return;
      drag = { id: e.pointerId, x: e.clientX, t: e.timeStamp, moved: false };
      swallowClick = false;
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      // Scrolling can be switched off in mid-drag; the page then springs back and the release is
      // ignored.
      if (!latest.current.scrollEnabled) {
        drag = undefined;
        setDx(0);
        return;
      }
      const d = e.clientX - drag.x;
      // Once set, this stays set, so dragging back to the start still follows the pointer and does
      // not turn into a tap.
      if (Math.abs(d) > DRAG_SLOP) drag.moved = true;
      if (drag.moved) setDx(d);
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = e.clientX - drag.x;
      const moved = drag.moved;
      // Pixels per millisecond over the whole drag, negative to the left. The floor of 1 ms avoids
      // dividing by zero when both events carry the same time.
      const velocity = d / Math.max(1, e.timeStamp - drag.t);
      drag = undefined;
      setDx(0);
      if (!moved) return;
      swallowClick = true;
      const { shown: at, length: n, loop: looping, itemWidth: w } = latest.current;
      // A leftward drag gives a positive step: 100 pixels left on a page 400 wide moves one page
      // on.
      const step = pagesForDrag(d, w, velocity);
      if (!step || n <= 1) return;
      const target = stepIndex(at, step, n, looping);
      // At the end of a list that does not loop the step leads back to the same page, so no
      // callback is made.
      if (target === at) return;
      latest.current.onBeforeSnapToItem?.(target);
      setIndex(target);
    };
    const cancel = () => {
      drag = undefined;
      setDx(0);
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      // One click is swallowed per drag. A drag that produces no click leaves the flag set, and
      // the next pointerdown clears it.
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    // Listening in the capture phase stops the click before it reaches the pages inside.
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('click', click, true);
    };
  }, []);

  const pages: { key: string; index: number; offset: number }[] = [];
  if (length > 0) {
    // The key prefix marks the page's role and keeps keys unique: with two looping items the same
    // item is both previous and next, giving p1 and n1. A page that changes role gets a new key
    // and is mounted afresh.
    pages.push({ key: `c${shown}`, index: shown, offset: 0 });
    if (length > 1) {
      const prev = stepIndex(shown, -1, length, loop);
      const next = stepIndex(shown, 1, length, loop);
      if (prev !== shown) pages.push({ key: `p${prev}`, index: prev, offset: -itemWidth });
      if (next !== shown) pages.push({ key: `n${next}`, index: next, offset: itemWidth });
    }
  }
  // Centres the current page: a slider of 400 with pages of 300 puts it at 50 and its neighbours
  // at -250 and 350.
  const left = (sliderWidth - itemWidth) / 2;
  // The pan-y touch action leaves vertical scrolling to the browser while horizontal moves keep
  // arriving as pointer events.
  return (
    <View ref={box as never} testID={testID} style={[styles.slider, { width: sliderWidth }, { touchAction: 'pan-y' } as object, style]}>
      {pages.map((p) => (
        <View
          key={p.key}
          testID={p.index === shown && p.key.startsWith('c') ? 'carousel-current-page' : undefined}
          style={[p.key.startsWith('c') ? styles.current : styles.side, { width: itemWidth, left: left + p.offset + dx }]}
        >
          {renderItem({ item: data[p.index], index: p.index })}
        </View>
      ))}
    </View>
  );
}

/**
 * forwardRef loses the type parameter; the cast restores it so renderItem receives the caller's
 * item type.
 */
const Carousel = forwardRef(CarouselInner) as <T>(props: CarouselProps<T> & { ref?: React.Ref<CarouselHandle> }) => React.ReactElement;
export default Carousel;

const styles = StyleSheet.create({
  slider: { flex: 1, overflow: 'hidden', position: 'relative' },
  // The current page stays in the flow, so a slider without a height of its own takes the page's;
  // its neighbours lie beside it.
  current: { position: 'relative', flexGrow: 1 },
  side: { position: 'absolute', top: 0, bottom: 0 },
});
