import type { GeoPosition, Geolocation, PositionOptions } from './types';

/** The browser's geolocation; the page's permission decides, and a refusal fails the request. */
export function createWebGeolocation(): Geolocation {
  return {
    getCurrentPosition(options: PositionOptions = {}) {
      return new Promise<GeoPosition>((resolve, reject) => {
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
        if (!geo) {
          reject(new Error('The browser has no geolocation'));
          return;
        }
        geo.getCurrentPosition(
          (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }),
          (error) => reject(Object.assign(new Error(error.message || 'Position unavailable'), { code: error.code })),
          { maximumAge: options.maximumAge, enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout },
        );
      });
    },
  };
}
