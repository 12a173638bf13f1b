/*
 * Follows a keyboard report from the platform service through the shared keyboard events into a
 * screen, its footer and the height hook, all mounted together.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { patchPlatform } from '../../platform';
import { createControllableKeyboard } from '../../platform/keyboard/controllable';
import Screen from '../screen/Screen';
import { Footer } from '../touchables/Footer';
import { useDevice } from '../testing/fakes';
import { useKeyboardHeight } from './useKeyboardHeight';

describe('the kit over the platform’s keyboard reports', () => {
  // Prints the hook's number so that the test can read it from the page.
  function Height() {
    return <Text testID="h">{String(useKeyboardHeight())}</Text>;
  }

  it('moves the screen, the footer and the keyboard height in the web edition', () => {
    // The operating system is set before rendering, because it decides which events are listened
    // to and whether the screen makes room.
    useDevice({ os: 'web' });
    const keyboard = createControllableKeyboard();
    patchPlatform({ keyboard });
    const { unmount } = render(
      <Screen testID="frame">
        <Height />
        <Footer>
          <Text>Next</Text>
        </Footer>
      </Screen>,
    );
    const style = (id: string) => getComputedStyle(screen.getByTestId(id));
    // No shadow while the keyboard is away; this is the baseline for the check after the report.
    expect(style('footer').boxShadow).toBe('');
    act(() => keyboard.report({ shown: true, height: 300 }));
    expect(screen.getByTestId('h').textContent).toBe('300');
    // The frame gains exactly the 300 reported, with nothing added in the web edition.
    expect(style('frame').paddingBottom).toBe('300px');
    expect(style('footer').boxShadow).not.toBe('');
    act(() => keyboard.report({ shown: false, height: 0 }));
    expect(screen.getByTestId('h').textContent).toBe('0');
    expect(style('frame').paddingBottom).toBe('0px');
    unmount();
    // Neither the screen, the footer nor the hook may leave a subscription behind.
    expect(keyboard.size).toBe(0);
  });
});
