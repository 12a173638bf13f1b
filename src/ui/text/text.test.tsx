/*
 * Renders the text components and icons into a DOM and checks the computed styles, attributes and
 * tracked events that come out. The platform is replaced where a font name depends on it, and
 * tracking is observed through a context value holding a mock. Most cases go through the presets,
 * so they cover the whole path from preset values through the style rules to the final style.
 */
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
import { getFontFamily } from './themedTextMixin';
import { createBottomTabAppConfig } from '../../navigation/layouts';
import Icon from '../icons/Icon';

const styleOf = (id: string) => getComputedStyle(screen.getByTestId(id));
/**
 * Call this before rendering: the family name is chosen while the style rules run, so a text
 * already drawn keeps its old one.
 */
const asAndroid = () => patchPlatform({ device: createStaticDevice({ os: 'android' }) });

describe('text presets', () => {
  it('lets caller props replace the preset values', () => {
    render(
      <>
        <H1 testID="h1" color="white">Title</H1>
        <T2 testID="t2" weight={Weight.BOLD}>Label</T2>
      </>,
    );
    // Only the colour was overridden; weight 700, size 22 and line height 28 still come from the
    // H1 preset.
    expect(styleOf('h1')).toMatchObject({ color: 'rgb(255, 255, 255)', fontWeight: '700', fontSize: '22px', lineHeight: '28px' });
    // T2 is MEDIUM (500) by itself, so 700 proves that the caller's weight won.
    expect(styleOf('t2')).toMatchObject({ fontWeight: '700', fontFamily: '"Clear Sans"' });
  });

  // The padding rule tests the fontFamily prop, not the family finally drawn. Leaving the prop out
  // still draws Avenir but gives 0, while naming Avenir gives 3.
  it.each([
    ['an explicit Avenir family', { fontFamily: FontFamily.AVENIR }, '3px'],
    ['Avenir by default', {}, '0px'],
    ['the Clear family', { fontFamily: FontFamily.CLEAR }, '0px'],
  ])('gives %s a top padding of %s', (_, props, padding) => {
    // The layout padding is set so that the case also shows the text's own top padding deciding
    // the top edge, even when it is 0.
    render(<ThemedText testID="t" {...props} layout={{ padding: 'sm' }}>x</ThemedText>);
    expect(styleOf('t').paddingTop).toBe(padding);
  });

  it('names the bare Clear family on iOS and the weighted one on Android', () => {
    const { unmount } = render(<Body testID="b">x</Body>);
    expect(styleOf('b').fontFamily).toBe('"Clear Sans"');
    // Without this, two elements would carry the test id and getByTestId would throw.
    unmount();
    asAndroid();
    render(<Body testID="b">x</Body>);
    // Body uses Weight.BOOK, whose key "book" is capitalised and joined to the family: "Clear
    // Sans" gives "Clear Sans-Book".
    expect(styleOf('b').fontFamily).toBe('"Clear Sans-Book"');
  });

  // Zero is falsy, so the rule returns null and the computed value is not a pixel length.
  it('writes no line height for 0', () => {
    render(<ThemedText testID="t" lineHeight={0}>x</ThemedText>);
    expect(styleOf('t').lineHeight).not.toMatch(/px$/);
  });

  it('draws medium Gotham at weight 600, named with its weight on Android', () => {
    asAndroid();
    render(<Gotham testID="g" weight={GothamWeight.MEDIUM}>x</Gotham>);
    // Gotham has its own weight table: its MEDIUM draws at 600, where the MEDIUM of
    // TypographyConstants is 500.
    expect(styleOf('g')).toMatchObject({ fontWeight: '600', fontFamily: 'Gotham-Medium' });
  });

  // Text "a" has a trackID and no onPress, so the tracking handler alone makes it pressable. Text
  // "b" has no trackID, so its onPress is attached directly and nothing is tracked.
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
    // The scope "summary" is put before "help:pressed". The context's job_id is merged in, and the
    // text's own trackData is spread after the default element_type, so "link" replaces "text".
    expect(track).toHaveBeenCalledWith('summary:help:pressed', { job_id: 7, element_type: 'link' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('fonts of the web edition', () => {
  // On the web the family is a comma-separated list; the first entry is the preferred font and the
  // rest are fallbacks.
  const family = (id: string) => styleOf(id).fontFamily.split(',')[0];

  it('draws each kit font in the open family that stands in for it', () => {
    patchPlatform({ device: createStaticDevice({ os: 'web' }) });
    render(
      <>
        <H1 testID="avenir">Title</H1>
        <Body testID="clear">Text</Body>
        <Gotham testID="gotham">Display</Gotham>
      </>,
    );
    expect([family('avenir'), family('clear'), family('gotham')]).toEqual(['"Nunito Sans"', '"Clear Sans"', '"Montserrat"']);
  });

  it('gives the tab bar its family through the kit', () => {
    patchPlatform({ device: createStaticDevice({ os: 'web' }) });
    const config = createBottomTabAppConfig([{ screen: 'Home', label: 'Home', trackingName: 'home', trackingIcon: 'icon-home', selectTabOnPress: true }]);
    const tab = config.root.bottomTabs.children?.[0]?.stack?.options?.bottomTab;
    // Comparing with getFontFamily ties the tab bar to the same naming rule as the texts, so a
    // change of the web family reaches both.
    expect(tab?.fontFamily).toBe(getFontFamily(FontFamily.CLEAR, Weight.BOLD));
    expect(tab?.fontFamily).toMatch(/^"Clear Sans", .*sans-serif$/);
  });
});

describe('Icon', () => {
  // The path data serves as the glyph's fingerprint: equal strings mean the same drawing.
  const drawn = (container: HTMLElement) => container.querySelector('path')?.getAttribute('d');

  it('draws the regular style at 13 px in neutral500 by default, labelled by its meaning', () => {
    const { container } = render(<Icon testID="i" icon="times" />);
    expect(styleOf('i')).toMatchObject({ width: '13px', height: '13px' });
    expect(container.querySelector('path')?.getAttribute('fill')).toBe('#9FAEB5');
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Close');
  });

  it('draws the outline for the regular and light styles where the set has one, the filled one for solid', () => {
    // Each render gets its own container, so the drawings can be compared while all of them stay
    // mounted.
    const solid = drawn(render(<Icon icon="check-circle" weight="solid" />).container);
    const regular = drawn(render(<Icon icon="check-circle" />).container);
    const light = drawn(render(<Icon icon="check-circle" weight="light" />).container);
    const onlyFilled = drawn(render(<Icon icon="bolt" />).container);
    expect(regular).not.toBe(solid);
    expect(light).toBe(regular);
    // "bolt" has no outline, so the default regular style falls back to the filled drawing.
    expect(onlyFilled).toBe(drawn(render(<Icon icon="bolt" weight="solid" />).container));
  });

  it('draws our own glyph for a name no open set has', () => {
    const { container } = render(<Icon icon="spinner-third" />);
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(drawn(container)).toMatch(/^M256 0A256/);
  });

  it('warns a developer once of an unknown name and draws a question mark', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two icons share the unknown name so that the count of one below proves the warning is not
    // repeated per icon.
    const { container } = render(
      <>
        <Icon icon="no-such-icon" />
        <Icon icon="no-such-icon" />
      </>,
    );
    const question = drawn(render(<Icon icon="question-circle" />).container);
    expect(drawn(container)).toBe(question);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"no-such-icon"');
    warn.mockRestore();
  });

  it('takes a label of the caller’s, and none inside a control that carries it', () => {
    render(
      <>
        <Icon icon="trash" accessibilityLabel="Delete photo" />
        <Icon testID="inner" icon="trash" decorative />
      </>,
    );
    // Role queries skip aria-hidden elements, so the decorative icon is absent from this list and
    // is looked up by test id instead.
    expect(screen.getAllByRole('img').map((e) => e.getAttribute('aria-label'))).toEqual(['Delete photo']);
    expect(screen.getByTestId('inner').getAttribute('aria-hidden')).toBe('true');
  });
});
