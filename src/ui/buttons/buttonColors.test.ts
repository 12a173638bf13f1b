/*
 * Runs the colour chooser over a table of looks and compares all four parts at once, so reordering
 * any part's rules shows up by case name.
 */
import { buttonColors } from './buttonColors';

describe('button colours', () => {
  // In "red inverted", inversion makes the fill white and red takes the border and caption, yet
  // the icon is white, because a given colour is tested before inversion there. An own `iconColor`
  // comes before all of that.
  it.each([
    ['plain', {}, { fill: 'primary', border: 'primary', caption: 'white', icon: 'white' }],
    ['disabled', { disabled: true }, { fill: 'gray', border: 'gray', caption: 'white', icon: 'white' }],
    ['inverted', { inverted: true }, { fill: 'white', border: 'primary', caption: 'primary', icon: 'primary' }],
    ['inverted and disabled', { inverted: true, disabled: true }, { fill: 'white', border: 'gray', caption: 'gray', icon: 'white' }],
    ['red', { color: 'red' }, { fill: 'red', border: 'red', caption: 'white', icon: 'white' }],
    ['red inverted', { color: 'red', inverted: true }, { fill: 'white', border: 'red', caption: 'red', icon: 'white' }],
    ['red disabled', { color: 'red', disabled: true }, { fill: 'gray', border: 'gray', caption: 'white', icon: 'white' }],
    ['transparent', { color: 'transparent' }, { fill: 'transparent', border: 'primary', caption: 'white', icon: 'white' }],
    ['own icon colour', { inverted: true, iconColor: 'accent' }, { fill: 'white', border: 'primary', caption: 'primary', icon: 'accent' }],
  ])('%s', (_name, look, expected) => {
    expect(buttonColors(look)).toEqual(expected);
  });
});
