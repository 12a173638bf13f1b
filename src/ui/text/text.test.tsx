import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { patchPlatform } from '../../platform';
import { createStaticDevice } from '../../platform/device/static';
import { TrackingContext } from '../tracking';
import { Body, H1, T2 } from './presets';
import ThemedText from './ThemedText';
import Gotham, { Weight as GothamWeight } from './Gotham';
import { FontFamily, Weight } from './TypographyConstants';
import Icon from '../icons/Icon';

const styleOf = (id: string) => getComputedStyle(screen.getByTestId(id));
const asAndroid = () => patchPlatform({ device: createStaticDevice({ os: 'android' }) });

describe('text presets', () => {
  it('lets caller props replace the preset values', () => {
    render(
      <>
        <H1 testID="h1" color="white">Title</H1>
        <T2 testID="t2" weight={Weight.BOLD}>Label</T2>
      </>,
    );
    expect(styleOf('h1')).toMatchObject({ color: 'rgb(255, 255, 255)', fontWeight: '700', fontSize: '22px', lineHeight: '28px' });
    expect(styleOf('t2')).toMatchObject({ fontWeight: '700', fontFamily: '"Clear Sans"' });
  });

  it.each([
    ['an explicit Avenir family', { fontFamily: FontFamily.AVENIR }, '3px'],
    ['Avenir by default', {}, '0px'],
    ['the Clear family', { fontFamily: FontFamily.CLEAR }, '0px'],
  ])('gives %s a top padding of %s', (_, props, padding) => {
    render(<ThemedText testID="t" {...props} layout={{ padding: 'sm' }}>x</ThemedText>);
    expect(styleOf('t').paddingTop).toBe(padding);
  });

  it('names the bare Clear family on iOS and the weighted one on Android', () => {
    const { unmount } = render(<Body testID="b">x</Body>);
    expect(styleOf('b').fontFamily).toBe('"Clear Sans"');
    unmount();
    asAndroid();
    render(<Body testID="b">x</Body>);
    expect(styleOf('b').fontFamily).toBe('"Clear Sans-Book"');
  });

  it('writes no line height for 0', () => {
    render(<ThemedText testID="t" lineHeight={0}>x</ThemedText>);
    expect(styleOf('t').lineHeight).not.toMatch(/px$/);
  });

  it('draws medium Gotham at weight 600, named with its weight on Android', () => {
    asAndroid();
    render(<Gotham testID="g" weight={GothamWeight.MEDIUM}>x</Gotham>);
    expect(styleOf('g')).toMatchObject({ fontWeight: '600', fontFamily: 'Gotham-Medium' });
  });

  it('tracks a press on a text with a trackID, even without onPress, under the scope', () => {
    const track = vi.fn();
    const onPress = vi.fn();
    render(
      <TrackingContext.Provider value={{ scope: 'summary', data: { job_id: 7 }, track }}>
        <ThemedText testID="a" trackID="help" trackData={{ element_type: 'link' }}>Help</ThemedText>
        <ThemedText testID="b" onPress={onPress}>Plain</ThemedText>
      </TrackingContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('a'));
    fireEvent.click(screen.getByTestId('b'));
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('summary:help:pressed', { job_id: 7, element_type: 'link' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  it('draws the regular style at 13 px in neutral500 by default', () => {
    const { container } = render(<Icon testID="i" icon="times" />);
    expect(styleOf('i')).toMatchObject({ width: '13px', height: '13px' });
    const path = container.querySelector('path');
    expect(path?.getAttribute('stroke')).toBe('#9FAEB5');
    expect(path?.getAttribute('stroke-width')).toBe('2');
  });

  it('fills the closed outlines in the solid style', () => {
    const { container } = render(<Icon icon="check-circle" weight="solid" color="red" />);
    const fills = [...container.querySelectorAll('path')].map((p) => p.getAttribute('fill'));
    expect(fills).toContain('#A72929');
  });
});
