import { useEffect, useRef, useState } from 'react';
import type { CarouselHandle } from '../../../../platform/carousel';
import { useTracking } from '../../../../ui/tracking';

interface Paging {
  count: number;
  /** Reported as "Modal Viewed" each time the last slide becomes current. */
  lastModalName?: string;
  onDismiss?: () => void;
  trackID?: string;
  trackData?: Record<string, unknown>;
}

/** The current slide of an education carousel, and the next button that ends on the last one. */
export function useSlidePaging({ count, lastModalName, onDismiss, trackID, trackData }: Paging) {
  const track = useTracking();
  const [index, setIndex] = useState(0);
  const carousel = useRef<CarouselHandle>(null);
  const last = index === count - 1;
  useEffect(() => {
    if (last && lastModalName) track('Modal Viewed', { name: lastModalName, ...trackData });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [last]);
  const next = () => {
    if (last) {
      onDismiss?.();
      if (trackID) track(`${trackID}:complete:pressed`, trackData);
    } else {
      const to = index + 1;
      setIndex(to);
      carousel.current?.snapToItem(to);
    }
  };
  return { index, setIndex, carousel, last, next, track };
}
