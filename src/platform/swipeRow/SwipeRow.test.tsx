/*
 * Drives SwipeRow with key presses and with synthetic touches, and checks the open and close
 * callbacks, where focus lands and whether the actions are hidden. The keyboard cases send events
 * to a focused card; the touch cases build whole swipes from `touch`, which gives each event its
 * own page time. Those times matter, because SwipeRow ignores an event dated before its touch went
 * down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { sendTouch } from '../sheet/touchGesture';
import SwipeRow from './SwipeRow';

/**
 * With `open` at 0 the row has no distance to open and its left swipe is disabled, which makes it
 * the row without actions. The button after the row gives focus a place to go outside it.
 */
function Row({ onOpen, onClose, open = -150 }: { onOpen: () => void; onClose: () => void; open?: number }) {
  return (
    <>
      <SwipeRow
        rightOpenValue={open}
        disableLeftSwipe={open === 0}
        onRowDidOpen={onOpen}
        onRowDidClose={onClose}
        hidden={
          <Pressable role="button" aria-label="Archive" onPress={() => undefined}>
            <Text>Archive</Text>
          </Pressable>
        }
      >
        <Pressable role="button" testID="card" onPress={() => undefined}>
          <Text>A job</Text>
        </Pressable>
      </SwipeRow>
      <button type="button">after</button>
    </>
  );
}

const actions = () => screen.getByLabelText('Archive').closest('[aria-hidden]');

describe('SwipeRow by keyboard', () => {
  it.each([
    ['ArrowLeft', {}, 'Escape'],
    ['ContextMenu', {}, 'ArrowRight'],
    ['F10', { shiftKey: true }, 'Escape'],
  ])('%s on the card opens the row and focuses its first action; %s closes it and focuses the card again', async (key, mods, closeKey) => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    render(<Row onOpen={onOpen} onClose={onClose} />);
    const card = screen.getByTestId('card');
    expect(actions()?.getAttribute('aria-hidden')).toBe('true');
    card.focus();
    // The async act lets the state change and the effect that moves focus finish before the
    // expectations run.
    await act(async () => void fireEvent.keyDown(card, { key, ...mods }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(screen.getByLabelText('Archive'));
    // Checked apart from the focus, since a browser refuses focus inside an inert subtree.
    expect(screen.getByLabelText('Archive').closest('[inert]')).toBeNull();
    await act(async () => void fireEvent.keyDown(document.activeElement!, { key: closeKey }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(card);
    expect(actions()?.getAttribute('aria-hidden')).toBe('true');
  });

  it('closes when the focus leaves the row, and leaves a row without actions or a plain F10 alone', async () => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    const { unmount } = render(<Row onOpen={onOpen} onClose={onClose} />);
    const card = screen.getByTestId('card');
    card.focus();
    await act(async () => void fireEvent.keyDown(card, { key: 'F10' }));
    expect(onOpen).not.toHaveBeenCalled();
    await act(async () => void fireEvent.keyDown(card, { key: 'ArrowLeft' }));
    await act(async () => screen.getByText('after').focus());
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();

    render(<Row onOpen={onOpen} onClose={onClose} open={0} />);
    await act(async () => void fireEvent.keyDown(screen.getByTestId('card'), { key: 'ArrowLeft' }));
    // Both renders share `onOpen`, so the count still stands at the one opening of the first row.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

/** A touch of the finger `id` at page x, dated `at` (ms of page time). */
const touch = (type: 'touchstart' | 'touchmove' | 'touchend', target: Element, id: number, x: number, at: number) =>
  sendTouch(type, target, { identifier: id, x, y: 100 }, at, act);

/** A one-finger drag of `dx` from `x`, ten moves 16 ms apart from `at`; answers when it ended. */
function drag(target: Element, id: number, x: number, dx: number, at: number) {
  touch('touchstart', target, id, x, at);
  // From 360 with a `dx` of -200 the moves land on 340, 320 and so on down to 160, at 16 to 160 ms
  // after the start.
  for (let i = 1; i <= 10; i++) touch('touchmove', target, id, x + (dx * i) / 10, at + 16 * i);
  touch('touchend', target, id, x + dx, at + 176);
  return at + 176;
}

describe('SwipeRow by touch', () => {
  it.each([
    ['a new identifier for each touch', [1, 2]],
    ['the one identifier a single finger has on a phone', [0, 0]],
  ])("opens a second row though the first row's last move arrives during its drag, with %s", (_, [first, second]) => {
    const opened = [vi.fn(), vi.fn()];
    render(
      <>
        <Row onOpen={opened[0]} onClose={() => undefined} />
        <Row onOpen={opened[1]} onClose={() => undefined} />
      </>,
    );
    const [a, b] = screen.getAllByText('A job');
    // The first row is swiped open from the right edge to the middle.
    const t = drag(a, first, 360, -200, 1000);
    expect(opened[0]).toHaveBeenCalledTimes(1);
    // The second row from the same place, with the first touch's last move delivered late in the middle of it.
    const start = t + 500;
    touch('touchstart', b, second, 360, start);
    touch('touchmove', b, second, 340, start + 16);
    // The first drag ended at 1176, so this move is dated 1160 while the second touch began at
    // 1676. With a shared identifier it is looked up in the second touch's record, and only its
    // older date tells it apart.
    touch('touchmove', a, first, 180, t - 16);
    for (let i = 2; i <= 10; i++) touch('touchmove', b, second, 360 - 20 * i, start + 16 * i);
    touch('touchend', b, second, 160, start + 176);
    // The card is grabbed at 340 and released at 160: -180, held to the open value of -150, which
    // is past the threshold of 75.
    expect(opened[1]).toHaveBeenCalledTimes(1);
  });
});
