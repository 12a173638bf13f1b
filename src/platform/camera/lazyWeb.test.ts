// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createLazyWebCamera } from './lazyWeb';
import { defaultCameraSettings, noFaults } from './types';
import type { SimulatedCameraDeps } from './simulated';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory uses this record. The tests
 * share it, so what one leaves behind is seen by the next.
 */
const loaded = vi.hoisted(() => ({ count: 0, failNext: false, listeners: new Set<(payload: unknown) => void>() }));

// The camera itself, as far as the lazy kind reaches it: an event channel and the module.
vi.mock('./web', () => ({
  createWebCamera: () => {
    // Fails a single load and clears the switch first, so the next load succeeds.
    if (loaded.failNext) {
      loaded.failNext = false;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    // Counts only loads that succeeded.
    loaded.count += 1;
    return {
      events: {
        addListener: (_name: string, handler: (payload: unknown) => void) => {
          loaded.listeners.add(handler);
          return { remove: () => loaded.listeners.delete(handler) };
        },
      },
      CameraViewManager: { cameraEnabled: async (tag: number) => tag === 7 },
    };
  },
}));

const deps = { settings: { ...defaultCameraSettings }, faults: noFaults() } as unknown as SimulatedCameraDeps;
/**
 * Calls every listener whatever event it was added for, since the mock ignores names.
 */
const emit = (payload: unknown) => loaded.listeners.forEach((listener) => listener(payload));

describe('createLazyWebCamera', () => {
  it('loads the camera on first use only; its switches and the capability probe need no load', async () => {
    const camera = createLazyWebCamera(deps, true);
    expect((window as unknown as { zemroCamera: { faults: unknown } }).zemroCamera.faults).toBe(deps.faults);
    await expect(camera.CameraViewManager!.getDeviceCapability()).resolves.toEqual({ ar: true, denseMode: 'full' });
    // `count` is never reset, so this zero holds only while no earlier test has loaded the camera.
    expect(loaded.count).toBe(0);
    await expect(camera.CameraViewManager!.cameraEnabled(7)).resolves.toBe(true);
    expect(loaded.count).toBe(1);
  });

  it('delivers the events of a listener added before the load, and none to one removed before it', async () => {
    const camera = createLazyWebCamera(deps);
    const kept = vi.fn();
    const dropped = vi.fn();
    camera.events.addListener('hasGoodOverlap', kept);
    camera.events.addListener('hasGoodOverlap', dropped).remove();
    // Any call waits for the same load, after the listeners' own turn on it.
    await camera.CameraViewManager!.cameraEnabled(7);
    // One, not two: the removed listener was never subscribed, and the kept one was not subscribed
    // twice, although both the load and the listener's own wait could do it.
    expect(loaded.listeners.size).toBe(1);
    emit({ hasGoodOverlap: true });
    expect(kept).toHaveBeenCalledWith({ hasGoodOverlap: true });
    expect(dropped).not.toHaveBeenCalled();
  });

  it('subscribes a listener added before a failed load once a later call has loaded the camera', async () => {
    // The listener kept by the previous test is still in the shared set and would upset the size
    // check below.
    loaded.listeners.clear();
    loaded.failNext = true;
    const camera = createLazyWebCamera(deps);
    const listener = vi.fn();
    camera.events.addListener('hasGoodOverlap', listener);
    // Adding the listener has already begun the load. Only one load fails, so this rejection also
    // shows that the call joined that load instead of starting another.
    await expect(camera.CameraViewManager!.cameraEnabled(7)).rejects.toThrow('Failed to fetch');
    // A failed load is not remembered: this call loads again, and that load subscribes the
    // listener still waiting.
    await expect(camera.CameraViewManager!.cameraEnabled(7)).resolves.toBe(true);
    emit({ hasGoodOverlap: false });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(loaded.listeners.size).toBe(1);
  });
});
