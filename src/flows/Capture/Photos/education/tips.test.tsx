/*
 * Renders the pulse tip and turns a controllable device under it, checking when the tip is drawn,
 * how it is rotated and what it reports. `openTip` sets the starting orientation, records tracked
 * events in a list and returns helpers to rotate the device and read the tip's state. The tests
 * work through those helpers and the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { platform } from '../../../../platform';
import type { ControllableOrientation } from '../../../../platform/orientation/memory';
import type { OrientationName } from '../../../../platform/orientation/types';
import { ThemeProvider } from '../../../../ui/styling';
import AppTheme from '../../../../ui/theme/AppTheme';
import { TrackingContext } from '../../../../ui/tracking';
import { CapturePulseButtonTip } from './tips';

function openTip(start: OrientationName) {
  const device = platform().orientation as ControllableOrientation;
  // Set before the render, so the tip's first render already sees this orientation.
  device.rotate(start);
  const events: string[] = [];
  const onPress = vi.fn();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ThemeProvider theme={AppTheme}>
      <TrackingContext.Provider value={{ scope: '', data: {}, track: (e) => void events.push(e) }}>{children}</TrackingContext.Provider>
    </ThemeProvider>
  );
  render(<CapturePulseButtonTip onPress={onPress} />, { wrapper });
  // Reads the degrees out of the inline style: "90" or "270", "upright" for a tip without a
  // rotation, and "not drawn" when the tip is absent.
  const turn = () => {
    const tip = screen.queryByTestId('capture-pulse-button-tip');
    return tip ? /rotate\((\d+)deg\)/.exec(tip.getAttribute('style') ?? '')?.[1] ?? 'upright' : 'not drawn';
  };
  // `act` flushes the re-render caused by the turn, so a following `turn()` reads the new state.
  return { events, onPress, turn, rotate: (o: OrientationName) => act(() => device.rotate(o)) };
}

describe('pulse tip of the overlap shutter', () => {
  it('reports its appearance once when placed upright, and draws only while the phone lies sideways, turned to read upright', () => {
    const tip = openTip('PORTRAIT');
    const turns = [tip.turn()];
    for (const o of ['LANDSCAPE-LEFT', 'LANDSCAPE-RIGHT', 'PORTRAIT-UPSIDEDOWN', 'UNKNOWN', 'LANDSCAPE-LEFT'] as const) {
      tip.rotate(o);
      turns.push(tip.turn());
    }
    expect(turns).toEqual(['not drawn', '90', '270', 'not drawn', 'not drawn', '90']);
    // Still a single event after the tip has come and gone: it stays mounted while it draws
    // nothing, so its mount effect does not run again.
    expect(tip.events).toEqual(['camera:overlap shutter button tip:appeared']);
  });

  it.each([
    ['the tip', 'capture-pulse-button-tip'],
    ['its close button', 'capture-pulse-button-tip-close'],
  ])('opened in landscape it shows at once, and a press on %s dismisses it', (_, testID) => {
    const tip = openTip('LANDSCAPE-RIGHT');
    expect([tip.turn(), tip.events]).toEqual(['270', ['camera:overlap shutter button tip:appeared']]);
    fireEvent.click(screen.getByTestId(testID));
    expect(tip.onPress).toHaveBeenCalled();
  });
});
