/** One reading of the phone's position. */
export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp: number;
}

export interface PositionOptions {
  /** The oldest cached position (ms) that may be given. */
  maximumAge?: number;
  enableHighAccuracy?: boolean;
  /** No time-out when absent. */
  timeout?: number;
}

/** The phone's geolocation: one position at a time, or a watch that reports each new one. */
export interface Geolocation {
  getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
  /** Starts a watch; errors are not reported. Answers the watch id. */
  watchPosition(onPosition: (position: GeoPosition) => void, options?: PositionOptions): number;
  clearWatch(id: number): void;
}
