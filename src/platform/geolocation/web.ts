/*
 * Wraps the page's `navigator.geolocation` in the app's promise and watch calls. Each call looks
 * the browser object up anew, and both kinds of reading pass through one conversion to plain
 * objects. Where there is no geolocation, a single request rejects, while a watch answers -1.
 */
import type { GeoPosition, Geolocation, PositionOptions } from './types';

const reading = (p: GeolocationPosition): GeoPosition => ({
  coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
  timestamp: p.timestamp,
});
const browserGeolocation = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);

/** The browser's geolocation; the page's permission decides, and a refusal fails the request. */
export function createWebGeolocation(): Geolocation {
  return {
    getCurrentPosition(options: PositionOptions = {}) {
      return new Promise<GeoPosition>((resolve, reject) => {
        const geo = browserGeolocation();
        if (!geo) {
          reject(new Error('The browser has no geolocation'));
          return;
        }
        // Options left undefined count as absent to the browser, so its own defaults apply. The
        // rejection keeps the browser's numeric `code`.
        geo.getCurrentPosition(
          (p) => resolve(reading(p)),
          (error) => reject(Object.assign(new Error(error.message || 'Position unavailable'), { code: error.code })),
          { maximumAge: options.maximumAge, enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout },
        );
      });
    },
    watchPosition(onPosition, options = {}) {
      const geo = browserGeolocation();
      if (!geo) return -1;
      return geo.watchPosition((p) => onPosition(reading(p)), () => undefined, {
        maximumAge: options.maximumAge,
        enableHighAccuracy: options.enableHighAccuracy,
        timeout: options.timeout,
      });
    },
    clearWatch(id) {
      // -1 stands for a watch that never started, so there is nothing to stop.
      if (id >= 0) browserGeolocation()?.clearWatch(id);
    },
  };
}
