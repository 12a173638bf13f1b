/*
 * Mounts a hook made by the factory inside a tiny component, over an orientation service that only
 * records its calls, then unmounts it again. `showAndLeave` does that whole run and returns the
 * calls made while shown apart from those made on leaving. The cases compare both halves for a
 * phone, a tablet and the disabled hook.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import type { OrientationName, OrientationService } from '../../../platform/orientation/types';
import { ThemeProvider } from '../../../ui/styling';
import { themeWith } from '../../../ui/testing/fakes';
import { orientationsUnlockFactory } from './useOrientationsUnlock';

/** A lock that records what it was told and reports the phone held sideways. */
function recordingLock() {
  const calls: string[] = [];
  const service: Partial<OrientationService> = {
    lockToPortrait: () => void calls.push('lock portrait'),
    unlockAllOrientations: () => void calls.push('unlock all'),
    // The callback is answered before `getOrientation` returns, so the state change has settled by
    // the time `render` is done.
    getOrientation: (callback: (o: OrientationName) => void) => {
      calls.push('ask');
      callback('LANDSCAPE-LEFT');
    },
  };
  return { calls, service: service as OrientationService };
}

function showAndLeave(isTablet: boolean, disabled?: boolean) {
  const lock = recordingLock();
  const useOrientationsUnlock = orientationsUnlockFactory(() => lock.service);
  function Viewer() {
    return <Text testID="orientation">{useOrientationsUnlock(disabled)}</Text>;
  }
  const view = render(
    <ThemeProvider theme={themeWith({ isTablet })}>
      <Viewer />
    </ThemeProvider>,
  );
  // Copied, because unmounting pushes into the same array.
  const shown = { calls: [...lock.calls], orientation: screen.getByTestId('orientation').textContent };
  view.unmount();
  // For a phone, two calls are recorded while shown and three after unmounting, so `slice(2)`
  // leaves `['lock portrait']`.
  return { shown, left: lock.calls.slice(shown.calls.length) };
}

describe('useOrientationsUnlock', () => {
  it.each([
    ['a phone goes back to portrait', false, ['lock portrait']],
    ['a tablet keeps every orientation', true, ['unlock all']],
  ])('unlocks every orientation while shown; on leaving, %s', (_name, isTablet, left) => {
    const run = showAndLeave(isTablet);
    expect(run.shown).toEqual({ calls: ['ask', 'unlock all'], orientation: 'LANDSCAPE-LEFT' });
    expect(run.left).toEqual(left);
  });

  it('does nothing at all when disabled, neither on showing nor on leaving', () => {
    const run = showAndLeave(false, true);
    expect(run.shown).toEqual({ calls: [], orientation: 'PORTRAIT' });
    expect(run.left).toEqual([]);
  });
});
