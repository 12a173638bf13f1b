/*
 * Checks the location hook against the platform's fake geolocation: when a watch starts and stops,
 * and which position a shot gets. The helper must patch the platform before the hook is rendered,
 * since the hook starts its watch in its first effect; positions are then pushed in by hand.
 */
import { act, renderHook } from '@testing-library/react';
import { patchPlatform, platform } from '../../../../platform';
import type { FakeGeolocation } from '../../../../platform/geolocation/fake';
import type { PositionOptions } from '../../../../platform/geolocation/types';
import { setConfiguration } from '../../../../shell/config/Configuration';
import { useLocationTracking } from './useLocationTracking';

/** The platform's fake geolocation, with the options each watch was started with. */
function geolocation() {
  const fake = platform().geolocation as FakeGeolocation;
  const started: (PositionOptions | undefined)[] = [];
  // The comma expression notes the options and then returns the id from the fake's own call, so
  // the hook can still clear its watch by it.
  patchPlatform({ geolocation: { ...fake, watchPosition: (report, options) => (started.push(options), fake.watchPosition(report, options)) } });
  // `act` lets the hook's state update finish before the test reads the result.
  const at = (latitude: number) => act(() => fake.setPosition({ latitude, longitude: -105 }));
  return { fake, started, at };
}

describe('location watch of the photo screens', () => {
  it('watches from the first show, keeps the latest position, and stops when the screen closes', () => {
    const geo = geolocation();
    const { result, unmount } = renderHook(() => useLocationTracking());
    expect(geo.started).toEqual([{ maximumAge: 0, timeout: 5000, enableHighAccuracy: true }]);
    expect(result.current.position).toBeUndefined();
    geo.at(39.7);
    geo.at(39.8);
    expect(result.current.position?.coords).toMatchObject({ latitude: 39.8 });
    unmount();
    expect(geo.fake.watching).toBe(0);
  });

  it('a shot taken before the first position keeps the one that comes next', async () => {
    const geo = geolocation();
    const { result } = renderHook(() => useLocationTracking());
    // Has to be asked before `geo.at`: with a position already held there would be no promise to
    // await.
    const later = result.current.positionLater();
    geo.at(39.7);
    await expect(later).resolves.toMatchObject({ coords: { latitude: 39.7 } });
    // Once a position is held, the shot carries it and waits for none.
    expect(result.current.positionLater()).toBeUndefined();
  });

  it.each([
    ['a CI build', () => void setConfiguration({ build: { CI: true } }), true],
    ['a screen without the location permission', () => undefined, false],
  ])('%s starts no watch and has no position', (_, set, enabled) => {
    // Must come before the render, as the hook reads the build settings when its effect runs.
    set();
    const geo = geolocation();
    const { result } = renderHook(() => useLocationTracking(enabled));
    geo.at(39.7);
    expect([geo.started.length, geo.fake.watching, result.current.position, result.current.positionLater()]).toEqual([0, 0, undefined, undefined]);
  });
});
