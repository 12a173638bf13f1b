/*
 * Mounts a wrapped screen over a mocked update client and drives the app state by hand to count
 * the checks.
 */
import { act, render } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { patchPlatform, platform } from '../index';
import type { ControllableAppState } from '../appState/controllable';
import { withOtaUpdates } from './withUpdates';

/**
 * The new client object matters: watched clients are remembered for the whole process, so a reused
 * one would get no new listener.
 */
function install() {
  const sync = vi.fn(async () => 'UP_TO_DATE' as const);
  patchPlatform({ otaUpdates: { sync, getUpdateMetadata: async () => null, pending: async () => null } });
  return { sync, appState: platform().appState as ControllableAppState };
}
const Screen = () => null;

describe('update checks', () => {
  it('look for an update on every resume, long after the wrapped screen is gone', async () => {
    const { sync, appState } = install();
    const Wrapped = withOtaUpdates({ installMode: 'ON_NEXT_RESTART', checkFrequency: 'ON_APP_RESUME' })(Screen);
    const first = render(<Wrapped />);
    first.unmount();
    // a second mount (after logout) starts no second set of checks
    render(<Wrapped />).unmount();
    await act(async () => {
      appState.set('background');
      appState.set('active');
      appState.set('active');
    });
    // Each 'active' event causes one check and 'background' causes none. A second listener from
    // the second mount would have made it four.
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('never look by themselves when the checks are manual', async () => {
    const { sync, appState } = install();
    render(<>{React.createElement(withOtaUpdates({ installMode: 'ON_NEXT_RESTART', checkFrequency: 'MANUAL' })(Screen))}</>);
    await act(async () => appState.set('active'));
    // A listener left by the earlier test calls that test's own client, so it cannot reach this
    // mock.
    expect(sync).not.toHaveBeenCalled();
  });
});
