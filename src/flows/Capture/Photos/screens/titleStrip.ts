import { useRef, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, type View } from 'react-native';
import { HEADER_HEIGHT } from '../../../../ui/controls/HeaderBar';
import { nativeDriver } from '../../../../ui/platformInfo';

/** How long the header's title strip takes to move to another title. */
export const TITLE_MS = 200;
/** Scroll positions up to this show the first title whatever the offsets say. */
const AT_TOP = 10;
/** The sections whose headings take the header over, in the order of their titles after the first. */
const SECTION_KEYS = ['property-photos', 'misc-photos', 'damage-photos'] as const;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type Measurable = Pick<View, 'measureInWindow'>;

/**
 * The photos screen's header titles over the scroll of its list: which title the strip shows, the
 * 200 ms move to another, the scroll value that the shadows follow, and the offsets of the
 * section headings (a heading's distance from the top of the list's content when it was laid out).
 */
export function useTitleStrip() {
  const [shown, setShown] = useState(0);
  const [offsets, setOffsets] = useState<Record<string, number>>({ 'property-photos': -10 });
  const self = useRef<{
    scrollY: Animated.Value;
    shift: Animated.Value;
    target: number;
    running: boolean;
    scroll: number;
    pending?: [number, number];
    offsets: Record<string, number>;
    listener?: (e: ScrollEvent) => void;
    onScroll?: (e: ScrollEvent) => void;
    headings: Map<string, Measurable | null>;
    header: { current: View | null };
  }>(null as never);
  if (!self.current) {
    const scrollY = new Animated.Value(0);
    self.current = {
      scrollY,
      shift: new Animated.Value(0),
      target: 0,
      running: false,
      scroll: 0,
      offsets,
      headings: new Map(),
      header: { current: null },
    };
    self.current.onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: nativeDriver(),
      listener: (e: ScrollEvent) => {
        self.current.scroll = e.nativeEvent.contentOffset.y;
        self.current.listener?.(e);
      },
    }) as (e: ScrollEvent) => void;
  }
  const strip = self.current;
  strip.offsets = offsets;

  /** Moves the strip to the title that scroll value v calls for, unless a move is under way. */
  const follow = (v: number, titleCount: number) => {
    if (strip.running) {
      // Judged once the move ends, so that the strip never stays on a stale title.
      strip.pending = [v, titleCount];
      return;
    }
    const list = SECTION_KEYS.map((key) => strip.offsets[key]).filter((o): o is number => o !== undefined);
    let target = 0;
    if (v > AT_TOP) list.forEach((o, i) => i + 1 < titleCount && o < v && (target = -HEADER_HEIGHT * (i + 1)));
    if (target === strip.target) return;
    strip.target = target;
    strip.running = true;
    setShown(Math.round(-target / HEADER_HEIGHT));
    strip.shift.stopAnimation();
    Animated.timing(strip.shift, { toValue: target, duration: TITLE_MS, useNativeDriver: nativeDriver() }).start(() => {
      strip.running = false;
      const pending = strip.pending;
      strip.pending = undefined;
      if (pending) follow(...pending);
    });
  };

  /** Measures a heading in the window against the list's top (the header's bottom edge). */
  const measure = (key: string) => {
    const heading = strip.headings.get(key);
    const header = strip.header.current;
    if (!heading || !header) return;
    heading.measureInWindow((_x, y) => {
      if (y === 0) return;
      header.measureInWindow((_hx, hy, _hw, hh) => {
        const at = y - (hy + hh) + strip.scroll;
        setOffsets((now) => (now[key] === at ? now : { ...now, [key]: at }));
      });
    });
  };

  return {
    shown,
    offsets,
    scrollY: strip.scrollY,
    shift: strip.shift,
    follow,
    measure,
    header: strip.header,
    heading: (key: string) => (node: unknown) => void strip.headings.set(key, node as Measurable | null),
    /** The list's scroll handler: feeds the scroll value and calls `listener` with each event. */
    onScroll: (listener: (e: ScrollEvent) => void) => {
      strip.listener = listener;
      return strip.onScroll!;
    },
  };
}
