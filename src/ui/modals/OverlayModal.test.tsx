/*
 * Renders the modal to a DOM and checks its two layouts, its ways of closing and its rotation.
 * Element positions and computed styles are read through test ids, so renaming an id in the
 * component breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { patchPlatform } from '../../platform';
import { createControllableOrientation } from '../../platform/orientation/memory';
import OverlayModal, { lockedRotation } from './OverlayModal';

/**
 * The query form returns an empty list instead of throwing, so the number of glyphs can itself be
 * asserted.
 */
const closeGlyphs = () => screen.queryAllByTestId('overlay-modal-close');
const within = (outer: string, el: HTMLElement) => screen.getByTestId(outer).contains(el);

describe('OverlayModal', () => {
  it('as a dialog: a backdrop and the close glyph in the header row both dismiss', () => {
    const onDismiss = vi.fn();
    render(
      <OverlayModal visible header="Delete photo?" onDismiss={onDismiss}>
        <Text>Body</Text>
      </OverlayModal>,
    );
    const [close] = closeGlyphs();
    expect(within('overlay-modal-card', close)).toBe(true);
    fireEvent.click(close);
    fireEvent.click(screen.getByTestId('overlay-modal-background'));
    // One call from the glyph and one from the backdrop. The modal stays open between the clicks
    // because its visible prop never changes here.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('as a dialog pads its content by horizontalPadding', () => {
    render(
      <OverlayModal visible header="Notes" horizontalPadding={40}>
        <Text>Body</Text>
      </OverlayModal>,
    );
    const content = getComputedStyle(screen.getByTestId('overlay-modal-content'));
    // The given 40 replaces only the side padding; the top padding and the margin keep the theme's
    // large size, 32 pixels.
    expect([content.paddingLeft, content.paddingTop, content.marginLeft]).toEqual(['40px', '32px', '32px']);
    // The text's parent is the box around the children, which gets the same side padding a second
    // time inside the card.
    const body = getComputedStyle(screen.getByText('Body').parentElement as HTMLElement);
    expect([body.paddingLeft, body.paddingRight]).toEqual(['40px', '40px']);
  });

  it('full screen: no backdrop, one close glyph above the card and no content padding', () => {
    render(
      <OverlayModal visible fullScreen header="Details" horizontalPadding={40}>
        <Text>Body</Text>
      </OverlayModal>,
    );
    expect(screen.queryByTestId('overlay-modal-background')).toBeNull();
    const glyphs = closeGlyphs();
    expect(glyphs).toHaveLength(1);
    // In full screen the glyph is a sibling of the card, not part of its header row.
    expect(within('overlay-modal-card', glyphs[0])).toBe(false);
    const content = getComputedStyle(screen.getByTestId('overlay-modal-content'));
    // The horizontalPadding of 40 is passed on purpose: full screen must ignore it both here and
    // around the body.
    expect([content.paddingLeft, content.paddingRight]).toEqual(['0px', '0px']);
    const body = screen.getByText('Body').parentElement as HTMLElement;
    expect([getComputedStyle(body).paddingLeft, getComputedStyle(body).paddingRight]).toEqual(['0px', '0px']);
  });

  it('draws nothing while not visible', () => {
    render(
      <OverlayModal visible={false} header="Hidden">
        <Text>Body</Text>
      </OverlayModal>,
    );
    expect(screen.queryByText('Body')).toBeNull();
  });

  it.each([
    ['LANDSCAPE-LEFT', '90deg'],
    ['LANDSCAPE-RIGHT', '-90deg'],
    ['PORTRAIT-UPSIDEDOWN', '0deg'],
    ['UNKNOWN', '0deg'],
  ])('turned to %s rotates by %s', (orientation, rotation) => {
    expect(lockedRotation(orientation)).toBe(rotation);
  });

  it('keeps a portrait-locked dialog upright as the device turns', () => {
    // The controllable orientation has to be installed before the render, so that the component
    // reads it from the start.
    const orientation = createControllableOrientation('PORTRAIT');
    patchPlatform({ orientation });
    render(
      <OverlayModal visible lockPortrait header="Turn">
        <Text>Body</Text>
      </OverlayModal>,
    );
    // A function, so that the style is read again after the turn.
    const transform = () => getComputedStyle(screen.getByTestId('overlay-modal-content')).transform;
    expect(transform()).toBe('rotate(0deg)');
    // Inside act the re-render caused by the turn is finished before the next assertion.
    act(() => orientation.rotate('LANDSCAPE-LEFT'));
    expect(transform()).toBe('rotate(90deg)');
  });
});
