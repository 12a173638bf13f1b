/*
 * Mounts the card under a fixed theme and a recording tracker, then checks which form it takes,
 * what it reports and when it dismisses. `setup` supplies the device and collects the events,
 * `card` fills in default props, and `backdrop` tells from an opacity how far the sheet is open.
 * The timing group uses fake timers, so the 100 ms snap delay and the 300 ms dismiss delay can be
 * stepped to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Keyboard, Text, TouchableOpacity } from 'react-native';
import { SegmentService } from '../../shell/analytics';
import { ThemeProvider } from '../styling';
import AppTheme, { type ThemeDevice } from '../theme/AppTheme';
import { TrackingContext, useTracking, type TrackData } from '../tracking';
import { touchGesture } from '../../platform/sheet/touchGesture';
import SlideUpCard, { SliderContainer, type SlideUpCardProps } from './SlideUpCard';

/**
 * Overrides are spread last, so a test names only the device fields it changes. The height of 800
 * also fixes where a closed sheet starts, which would otherwise come from the system's own figure.
 */
function setup(device: Partial<ThemeDevice> = {}) {
  const events: [string, TrackData][] = [];
  const theme = { ...AppTheme, device: { ...AppTheme.device, height: 800, width: 400, ...device } };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ThemeProvider theme={theme}>
      <TrackingContext.Provider value={{ scope: 'capture', data: {}, track: (e, d) => void events.push([e, d ?? {}]) }}>
        {children}
      </TrackingContext.Provider>
    </ThemeProvider>
  );
  // `names` is a function so that it reads the events recorded up to the call, not those present
  // at setup.
  return { events, wrapper, names: () => events.map(([e]) => e) };
}

/**
 * Given props come after the defaults and replace them; `children` is taken out first so that it
 * can fall back to a text.
 */
const card = ({ children = <Text>Rename</Text>, ...props }: Partial<SlideUpCardProps>) => (
  <SlideUpCard testID="menu" header="Options" subtitle="Pick one" trackID="menu" trackData={{ from: 'form' }} {...props}>
    {children}
  </SlideUpCard>
);

/** The backdrop's opacity: 1 with the card open, 0 with it closed. */
const backdrop = () => Number(getComputedStyle(screen.getByTestId('menu-background').parentElement as HTMLElement).opacity);

describe('SlideUpCard forms', () => {
  // The columns are device overrides, card props, the test id of the expected form and whether the
  // subtitle shows. The dialog is not passed the subtitle, so it alone expects false.
  it.each([
    ['a phone', {}, {}, 'slider', true],
    ['a tablet', { isTablet: true }, {}, 'overlay-modal-card', false],
    ['a tablet keeping the sheet', { isTablet: true }, { disableModal: true }, 'slider', true],
    ['a tablet fading in', { isTablet: true }, { fadeIn: true }, 'fade-in-card', true],
  ])('on %s', (_name, device, props, shown, hasSubtitle) => {
    const { wrapper } = setup(device);
    render(card({ visible: true, ...props }), { wrapper });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByText('Rename')).toBeTruthy();
    expect(!!screen.queryByText('Pick one')).toBe(hasSubtitle);
  });

  it('gives the header block its own padding when the body has none', () => {
    const { wrapper } = setup();
    // Zero is a real padding and not a missing one: the body keeps 0, and the header block steps
    // in with the theme's `sm` size, 16 here.
    render(card({ visible: true, bodyPadding: 0 }), { wrapper });
    const body = getComputedStyle(screen.getByTestId('menu'));
    const headerBlock = getComputedStyle(screen.getByText('Options').parentElement as HTMLElement);
    expect([body.paddingLeft, body.paddingRight]).toEqual(['0px', '0px']);
    expect([headerBlock.paddingLeft, headerBlock.paddingRight]).toEqual(['16px', '16px']);
  });

  it.each([
    [true, undefined, ['0px', '800px', 'hidden', 'auto']],
    [false, undefined, ['800px', '0px', 'hidden', 'none']],
    // A closed layer takes no room whatever height its screen gives it.
    [false, { height: '100%' }, ['800px', '0px', 'hidden', 'none']],
  ] as const)('a slider container with visible %s and style %o has top, height, overflow and pointer events %o', (visible, style, expected) => {
    const { wrapper } = setup();
    render(<SliderContainer testID="layer" visible={visible} style={style} />, { wrapper });
    const s = getComputedStyle(screen.getByTestId('layer'));
    // The fallbacks accept an overflow reported only through the shorthand, and read an unset
    // pointer-events value as "auto".
    expect([s.top, s.height, s.overflowY || s.overflow, s.pointerEvents || 'auto']).toEqual(expected);
  });

  it('puts the sheet content into its own tracking scope, but not the dialog content', () => {
    // A scope of its own sends through the analytics service.
    const sent = vi.spyOn(SegmentService, 'track').mockImplementation(async (event: string) => void events.push(event));
    // The mock above closes over this array but touches it only when an event is sent, by which
    // time it exists.
    const events: string[] = [];
    const seen: string[] = [];
    // Sends from inside the content, so the prefix on its event shows which scope surrounds it.
    function Probe() {
      const track = useTracking();
      return <TouchableOpacity testID="probe" onPress={() => track('rename', {})} />;
    }
    for (const device of [{}, { isTablet: true }]) {
      // Emptied between passes so that the sheet's event cannot be taken for the dialog's.
      events.length = 0;
      const { wrapper, names } = setup(device);
      const { unmount } = render(card({ visible: true, children: <Probe /> }), { wrapper });
      fireEvent.click(screen.getByTestId('probe'));
      // The service's events are spread last. On the phone they end with "capture:menu:rename",
      // which wins over the recorder's "capture:menu:appeared"; on the tablet they are empty, so
      // the recorder's last entry, "capture:rename", is taken.
      seen.push([...names(), ...events].at(-1) as string);
      unmount();
    }
    sent.mockRestore();
    expect(seen).toEqual(['capture:menu:rename', 'capture:rename']);
  });
});

describe('SlideUpCard timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opening hides the keyboard and reports at once, and starts moving 100 ms later', () => {
    const { wrapper, events } = setup();
    const hide = vi.spyOn(Keyboard, 'dismiss');
    // Mounted closed first, so that the event and the hidden keyboard below come from `visible`
    // turning true and not from mounting.
    const { rerender } = render(card({ visible: false }), { wrapper });
    expect(backdrop()).toBe(0);
    expect(events).toEqual([]);
    rerender(card({ visible: true }));
    expect(hide).toHaveBeenCalled();
    expect(events).toEqual([['capture:menu:appeared', { element_type: 'slideUpCard', from: 'form' }]]);
    act(() => void vi.advanceTimersByTime(99));
    expect(backdrop()).toBe(0);
    // Passes the last millisecond of the snap delay and leaves the spring ample time to settle.
    act(() => void vi.advanceTimersByTime(2000));
    expect(backdrop()).toBe(1);
    hide.mockRestore();
  });

  // Both targets share one dismiss handler: the darkened backdrop, and the invisible box that
  // fills the draggable view behind the card.
  it.each(['menu-background', 'dismiss-box'])('a tap on %s reports at once and dismisses 300 ms later', (target) => {
    const { wrapper, names } = setup();
    const onDismiss = vi.fn();
    render(card({ visible: true, onDismiss }), { wrapper });
    act(() => void vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByTestId(target));
    expect(names()).toEqual(['capture:menu:appeared', 'capture:menu:exited']);
    act(() => void vi.advanceTimersByTime(299));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The owner is a mock and leaves `visible` true, so the sheet closes here through the dismiss
    // handler's own snap and not through the prop.
    act(() => void vi.advanceTimersByTime(2000));
    expect(backdrop()).toBe(0);
  });

  it('a drag released towards closed reports and dismisses at once; one towards open does not', () => {
    const { wrapper, names } = setup();
    const onDismiss = vi.fn();
    render(card({ visible: true, onDismiss }), { wrapper });
    act(() => void vi.advanceTimersByTime(2000));
    const body = screen.getByTestId('menu');
    // Each pair is a position and a time. This drag creeps 10 points in two seconds and settles
    // back open; the next covers 100 points in 32 ms and is carried on to closed.
    touchGesture(body, [[100, 0], [104, 1000], [110, 2000], [110, 2016]], act);
    expect(onDismiss).not.toHaveBeenCalled();
    touchGesture(body, [[100, 0], [130, 16], [200, 32], [200, 48]], act);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['capture:menu:appeared', 'capture:menu:exited']);
  });

  it('still tells the owner after the card has gone', () => {
    const { wrapper } = setup();
    const onDismiss = vi.fn();
    const { unmount } = render(card({ visible: true, onDismiss }), { wrapper });
    fireEvent.click(screen.getByTestId('menu-background'));
    // Unmounts with the 300 ms timer still pending. The sheet does not clear that timer, and it
    // finds `onDismiss` through a ref that outlives the card.
    unmount();
    act(() => void vi.advanceTimersByTime(300));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dismisses itself when shown upside down', 'portraitUpsideDown', true, true],
    ['stays when upside down without dismissUpsideDown', 'portraitUpsideDown', false, false],
    ['stays the right way up', 'portrait', true, false],
  ])('%s', (_name, orientation, dismissUpsideDown, dismissed) => {
    const { wrapper, names } = setup({ orientation });
    const onDismiss = vi.fn();
    render(card({ visible: true, onDismiss, dismissUpsideDown }), { wrapper });
    // The dismissal starts in an effect on mount, so its 300 ms timer falls due exactly at the end
    // of this step.
    act(() => void vi.advanceTimersByTime(300));
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    expect(names().includes('capture:menu:exited')).toBe(dismissed);
  });

  it('dismisses when the device turns upside down while open', () => {
    const onDismiss = vi.fn();
    const upright = setup();
    const { rerender } = render(card({ visible: true, onDismiss, dismissUpsideDown: true }), { wrapper: upright.wrapper });
    const turned = setup({ orientation: 'portraitUpsideDown' });
    rerender(<turned.wrapper>{card({ visible: true, onDismiss, dismissUpsideDown: true })}</turned.wrapper>);
    act(() => void vi.advanceTimersByTime(300));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a tablet dialog dismisses directly, without an exit event', () => {
    const { wrapper, names } = setup({ isTablet: true });
    const onDismiss = vi.fn();
    render(card({ visible: true, onDismiss }), { wrapper });
    // The dialog is handed `onDismiss` itself, so no timer needs advancing. Its "appeared" event
    // is still sent, because the tracking hook runs before a form is chosen.
    fireEvent.click(screen.getByTestId('overlay-modal-background'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['capture:menu:appeared']);
  });
});
