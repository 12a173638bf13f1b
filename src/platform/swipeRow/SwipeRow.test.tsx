import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import SwipeRow from './SwipeRow';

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
    await act(async () => void fireEvent.keyDown(card, { key, ...mods }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(screen.getByLabelText('Archive'));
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
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
