/*
 * Checks the orientation and back-button hooks against controllable platform services. Each test
 * installs its service first, renders a tiny component that uses the hook, drives the service and
 * finally unmounts to see that the listener is gone.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { patchPlatform } from '../../platform';
import { createControllableBackHandler } from '../../platform/backHandler';
import { createControllableOrientation } from '../../platform/orientation/memory';
import { useBackHandler } from './useBackHandler';
import { useGetOrientation } from './useGetOrientation';

function Orientation() {
  return <Text testID="o">{useGetOrientation()}</Text>;
}

describe('useGetOrientation', () => {
  it('answers the current orientation, follows changes and stops listening when gone', () => {
    const orientation = createControllableOrientation('LANDSCAPE-RIGHT');
    // Must come before the render, as the hook has to find this service when it mounts.
    patchPlatform({ orientation });
    const remove = vi.spyOn(orientation, 'removeDeviceOrientationListener');
    const { unmount } = render(<Orientation />);
    expect(screen.getByTestId('o').textContent).toBe('LANDSCAPE-RIGHT');
    act(() => orientation.rotate('PORTRAIT-UPSIDEDOWN'));
    expect(screen.getByTestId('o').textContent).toBe('PORTRAIT-UPSIDEDOWN');
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

/**
 * Its dependency list holds `step` alone, so a new step is what makes the hook register a fresh
 * handler.
 */
function Back({ step, onBack }: { step: number; onBack: (step: number) => boolean }) {
  useBackHandler(() => onBack(step), [step]);
  return null;
}

describe('useBackHandler', () => {
  it('registers while shown, re-registers when a dependency changes and removes when gone', () => {
    const back = createControllableBackHandler();
    patchPlatform({ backHandler: back });
    // Returning true marks the press as handled, which `press()` passes on.
    const onBack = vi.fn(() => true);
    const { rerender, unmount } = render(<Back step={1} onBack={onBack} />);
    expect(back.press()).toBe(true);
    rerender(<Back step={2} onBack={onBack} />);
    // Still one: the handler for step 1 was replaced, not joined by a second.
    expect(back.size).toBe(1);
    back.press();
    // The second press reports 2, so no stale closure from the first render is left.
    expect(onBack.mock.calls).toEqual([[1], [2]]);
    unmount();
    expect(back.size).toBe(0);
    // With no handler registered, the press goes unhandled.
    expect(back.press()).toBe(false);
  });
});
