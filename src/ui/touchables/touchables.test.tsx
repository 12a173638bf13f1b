/*
 * Renders the touchables, the checkbox block and the footer, and checks what a user's press or an
 * opening keyboard does to them. The tracking cases go through `withTracking`, which supplies a
 * fake context and records the events sent. The checkbox cases replay whole touch and key
 * sequences, so that a press counted twice would show. The footer case changes the keyboard state
 * by emitting its events and reads the computed padding after each one.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { TrackingContext } from '../tracking';
import { emitKeyboardEvent } from '../hooks/keyboard';
import { ThemeProvider } from '../styling';
import { themeWith, useDevice } from '../testing/fakes';
import TouchableIcon from '../icons/TouchableIcon';
import { TouchableOpacity, TouchableWithoutFeedback } from './index';
import { CheckboxBlock } from './CheckboxBlock';
import { Footer } from './Footer';

/**
 * Renders `node` under a tracking context whose `track` notes each event name in `calls`. A test
 * may push its own entries into the same array, which makes the order of tracking and handlers
 * visible; the event data is found in `track.mock.calls`.
 */
function withTracking(node: React.ReactNode, scope = 'form') {
  const calls: string[] = [];
  const track = vi.fn((name: string, _data?: unknown) => void calls.push(`track:${name}`));
  render(<TrackingContext.Provider value={{ scope, data: { job_id: 9 }, track }}>{node}</TrackingContext.Provider>);
  return { track, calls };
}

describe('tracked touchables', () => {
  it('sends the event before onPress, which gets no arguments', () => {
    const onPress = vi.fn();
    const { track, calls } = withTracking(
      <TouchableOpacity testID="t" trackID="address" trackData={{ icon: 'map-marker-alt', job_name: 'House' }} onPress={(...args: unknown[]) => { calls.push('onPress'); onPress(...args); }}>
        <Text>Address</Text>
      </TouchableOpacity>,
    );
    fireEvent.click(screen.getByTestId('t'));
    expect(calls).toEqual(['track:form:address:pressed', 'onPress']);
    // The data merges three sources: `job_id` from the context, the element type from the
    // touchable, and the keys of `trackData`. The next cases show that `trackData` can replace the
    // element type.
    expect(track.mock.calls[0][1]).toEqual({ job_id: 9, element_type: 'touchableOpacity', icon: 'map-marker-alt', job_name: 'House' });
    expect(onPress).toHaveBeenCalledWith();
  });

  it.each([
    ['trackData with its own element_type', <TouchableOpacity key="a" testID="t" trackID="x" trackData={{ element_type: 'listSelection' }} />, { job_id: 9, element_type: 'listSelection', icon: '' }],
    ['the touchable without feedback', <TouchableWithoutFeedback key="b" testID="t" trackID="x"><Text>x</Text></TouchableWithoutFeedback>, { job_id: 9, element_type: 'touchableWithoutFeedback' }],
    ['a touchable icon', <TouchableIcon key="c" testID="t" icon="times" trackID="x" />, { job_id: 9, element_type: 'touchable icon', icon: 'times' }],
  ])('tracks %s', (_, node, data) => {
    const { track } = withTracking(node);
    fireEvent.click(screen.getByTestId('t'));
    expect(track).toHaveBeenCalledWith('form:x:pressed', data);
  });

  it('sends nothing without a trackID, and names the bare event outside a scope', () => {
    const onPress = vi.fn();
    const { track } = withTracking(
      <>
        <TouchableOpacity testID="plain" onPress={onPress} />
        <TouchableOpacity testID="empty" />
        <TouchableIcon testID="finish" icon="check" trackID="finish" />
      </>,
      '',
    );
    fireEvent.click(screen.getByTestId('plain'));
    fireEvent.click(screen.getByTestId('empty'));
    // This check has to precede the press on `finish`, which reports to the same `track`. The
    // `empty` touchable has neither a trackID nor a handler, so its press must also pass without
    // throwing.
    expect(track).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('finish'));
    // An empty scope adds no separator: the event is `finish:pressed`, not `:finish:pressed`.
    expect(track).toHaveBeenCalledWith('finish:pressed', expect.objectContaining({ icon: 'check' }));
  });
});

describe('CheckboxBlock', () => {
  it.each([
    [true, 'rgb(34, 119, 209)', 'rgb(241, 247, 253)'],
    [false, 'rgb(138, 138, 138)', 'rgb(255, 255, 255)'],
  ])('checked %s has border %s on %s', (checked, border, fill) => {
    render(<CheckboxBlock testID="cb" checked={checked}><Text>Capture only</Text></CheckboxBlock>);
    const style = getComputedStyle(screen.getByTestId('cb-container'));
    expect(style.borderTopColor).toBe(border);
    expect(style.backgroundColor).toBe(fill);
  });

  /** A finger going down at `from` and up at `to` (page y), then the click a browser sends after a tap. */
  const tap = (target: Element, from: number, to: number) => {
    // The shared `pointerId` ties the down, move and up events into one gesture; only the height
    // on the page changes.
    const at = (y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 10, clientY: y });
    fireEvent.pointerDown(target, at(from));
    fireEvent.pointerMove(target, at((from + to) / 2));
    fireEvent.pointerMove(target, at(to));
    fireEvent.pointerUp(target, at(to));
    fireEvent.click(target, { clientX: 10, clientY: to });
  };

  it('toggles on a press of the label as of the box, and not on a touch that travelled (a scroll)', () => {
    const onChange = vi.fn();
    render(<CheckboxBlock testID="cb" checked={false} onChange={onChange}><Text testID="label">Capture only</Text></CheckboxBlock>);
    // The finger travels 60 px and a click still follows, so the block itself has to tell this
    // scroll from a tap.
    tap(screen.getByTestId('label'), 100, 40);
    expect(onChange).not.toHaveBeenCalled();
    tap(screen.getByTestId('label'), 100, 104);
    tap(screen.getByTestId('cb-container'), 100, 100);
    // The 4 px drift on the label and the still tap on the box count once each. A block that
    // reacted to both the pointer going up and the click after it would report four.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it.each([' ', 'Enter'])('is a focusable checkbox that %j toggles', (key) => {
    const onChange = vi.fn();
    render(<CheckboxBlock testID="cb" checked onChange={onChange}><Text>Capture only</Text></CheckboxBlock>);
    const block = screen.getByRole('checkbox');
    expect(block.getAttribute('aria-checked')).toBe('true');
    expect(block.tabIndex).toBe(0);
    fireEvent.keyDown(block, { key });
    fireEvent.keyUp(block, { key });
    // Both halves of the key press are sent, yet one toggle is expected; handling the key on the
    // way down and again on the way up would cancel the user's choice.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('Footer', () => {
  it.each([
    ['a notched iPhone', true, '34px', '16px'],
    ['a phone without a notch', false, '16px', '16px'],
  ])('on %s pads its bottom by %s closed and %s open', (_, hasNotch, closed, open) => {
    useDevice({ os: 'ios' });
    render(<ThemeProvider theme={themeWith({ hasNotch })}><Footer><Text>Next</Text></Footer></ThemeProvider>);
    // A function rather than a value, because the padding must be read afresh after each keyboard
    // event.
    const bottom = () => getComputedStyle(screen.getByTestId('footer')).paddingBottom;
    expect(bottom()).toBe(closed);
    // `act` applies the state change before the next read. On the notched phone the padding goes
    // from 34px to 16px and back; without a notch it stays at 16px throughout.
    act(() => emitKeyboardEvent('keyboardWillShow', { endCoordinates: { height: 300 } }));
    expect(bottom()).toBe(open);
    act(() => emitKeyboardEvent('keyboardWillHide'));
    expect(bottom()).toBe(closed);
  });
});
