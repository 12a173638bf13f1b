import type { GeoPosition, Geolocation } from './types';

export interface FakeGeolocation extends Geolocation {
  /** The position that requests answer with; null makes them fail as a refused permission does. */
  setPosition(position: { latitude: number; longitude: number } | null): void;
  readonly requests: number;
  /** The watches running now. */
  readonly watching: number;
}

/** Geolocation for Node and tests: a set position, or a failure when none is set. */
export function createFakeGeolocation(initial: { latitude: number; longitude: number } | null = null, now: () => number = () => 0): FakeGeolocation {
  let position = initial;
  let requests = 0;
  let nextWatch = 1;
  const watches = new Map<number, (position: GeoPosition) => void>();
  return {
    setPosition: (p) => {
      position = p;
      if (p) for (const report of watches.values()) report({ coords: { ...p, accuracy: 10 }, timestamp: now() });
    },
    get watching() {
      return watches.size;
    },
    watchPosition(onPosition) {
      const id = nextWatch++;
      watches.set(id, onPosition);
      return id;
    },
    clearWatch(id) {
      watches.delete(id);
    },
    get requests() {
      return requests;
    },
    async getCurrentPosition(): Promise<GeoPosition> {
      requests++;
      if (!position) throw Object.assign(new Error('User denied Geolocation'), { code: 1 });
      return { coords: { ...position, accuracy: 10 }, timestamp: now() };
    },
  };
}
