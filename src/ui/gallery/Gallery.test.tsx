/*
 * Renders the gallery with its standard sections plus one added by the test, then follows a press
 * through to the message on screen for both a toast and a snack bar.
 */
import React from 'react';
import { expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { ToastManager } from '../toast/toastMachine';
import { SnackBarFactory } from '../snackbar/SnackBar';
import { createTimerAnimation } from '../testing/timerAnimation';
import Gallery from './Gallery';
import { gallerySections } from './sections';

// Draws the whole kit at once: a busy machine needs more than the default time for it.
it('draws the kit sections and extra ones, and its toast and snack buttons work', { timeout: 20_000 }, () => {
  // Shows that a section needs no more than a title and a render function to be drawn.
  const extra = { title: 'Extra', render: () => <Text testID="extra">more</Text> };
  // The simulated clock moves only when told to, so no toast delay runs out between the click and
  // the check. The manager is made for this test, which keeps its toast out of the shared
  // instance.
  render(<Gallery sections={[...gallerySections, extra]} toastManager={ToastManager.make(new SimulatedClock())} SnackBar={SnackBarFactory(createTimerAnimation())} />);
  expect(screen.getByTestId('extra')).toBeTruthy();
  fireEvent.click(screen.getByTestId('gallery-toast-green'));
  expect(screen.getByTestId('toast-message').textContent).toBe('Changes saved!');
  fireEvent.click(screen.getByTestId('gallery-snack-success'));
  expect(screen.getByTestId('snack-bar-message').textContent).toBe('A success snack');
});
