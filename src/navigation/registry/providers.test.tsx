/*
 * Tests what surrounds a registered screen. One test walks through real navigation and collects
 * the analytics events sent as screens show; the others render `MainProviders` directly with a
 * fixed size and let a probe component record the theme and tracking scope that reach it. Device
 * reads finish asynchronously, so the tests flush before they look at the last recorded value.
 */
import { act, render } from '@testing-library/react';
import React from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useTrackingContext } from '../../shell/analytics/TrackingContext';
import { SegmentService } from '../../shell/analytics/SegmentService';
import { forgetDependencies, getDependencies } from '../../app/wiring/dependencies';
import { platform } from '../../platform';
import { NavigationHost } from '../../platform/navigation/NavigationHost';
import { useTheme } from '../../ui/styling';
import { ToastManager } from '../../ui/toast';
import { MainProviders } from './MainProviders';
import { LOAD_FLOWS_MS, loadFlowScreens } from './test/flowScreens';

beforeAll(loadFlowScreens, LOAD_FLOWS_MS);

/**
 * An empty async `act` lets pending promises settle and their state updates render.
 */
const flush = () => act(async () => undefined);

describe('screen providers', () => {
  it('the frame sends the analytics screen event on each showing, for tracked names only', async () => {
    forgetDependencies();
    const w = getDependencies().NavigationWrapper;
    w.init();
    // Replaced so that no event is really sent and the calls can be listed.
    const trackScreen = vi.spyOn(SegmentService, 'trackScreen').mockResolvedValue(undefined);
    render(<NavigationHost navigation={platform().navigation!} />);
    await act(() => w.resetRootWith('Main'));
    await act(() => w.modal('flows.Capture'));
    await act(() => w.push('JobNotes'));
    await act(() => w.pop());
    await flush();
    // The first event comes from opening the capture modal, the second from returning to it when
    // JobNotes is popped. Main and JobNotes add none.
    expect(trackScreen.mock.calls.map((c) => c[0])).toEqual(['capture:add property:screen', 'capture:add property:screen']);
  });

  function Probe({ seen }: { seen: (v: unknown) => void }) {
    const theme = useTheme();
    const tracking = useTrackingContext();
    seen({ device: theme.device, scope: tracking.scope });
    return null;
  }

  it.each([
    ['a landscape tablet screen with a screen id', { width: 1024, height: 768 }, 'Gallery', true, 'Gallery screen'],
    ['a portrait phone screen without one', { width: 390, height: 844 }, undefined, false, ''],
  ])('%s', async (_l, size, screenID, isLandscape, scope) => {
    // Overwritten at every render of the probe, so after the flush it holds the settled values.
    let last: any;
    render(
      <MainProviders screenID={screenID} toastManager={ToastManager.make()} dimensions={{ get: () => size }}>
        <Probe seen={(v) => (last = v)} />
      </MainProviders>,
    );
    await flush();
    // The orientation stays portrait even at 1024 by 768: `isLandscape` follows the size, while
    // the name changes only through `setOrientation`, which is not called here.
    expect(last.device).toMatchObject({ isLandscape, orientation: 'portrait', orientationRotation: 0, width: size.width });
    expect(last.scope).toBe(scope);
  });

  it('keeps one theme record while the device reads the same, so the themed views of a screen are not drawn anew', async () => {
    const themes: unknown[] = [];
    function ThemeProbe() {
      themes.push(useTheme());
      return null;
    }
    const { rerender } = render(
      <MainProviders toastManager={ToastManager.make()} dimensions={{ get: () => ({ width: 390, height: 844 }) }}>
        <ThemeProbe />
      </MainProviders>,
    );
    await flush();
    // Taken after the flush, since the first device read may replace the initial theme.
    const read = themes.at(-1);
    // The toast manager, the dimensions object and the child are all new, so the pure component
    // does render again; only the theme should survive.
    rerender(
      <MainProviders toastManager={ToastManager.make()} dimensions={{ get: () => ({ width: 390, height: 844 }) }}>
        <ThemeProbe />
      </MainProviders>,
    );
    await flush();
    // Shows that the probe rendered more than once, without which the identity check would prove
    // nothing.
    expect(themes.length).toBeGreaterThan(1);
    expect(themes.at(-1)).toBe(read);
  });
});
