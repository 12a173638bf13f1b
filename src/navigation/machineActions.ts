import { Keyboard } from 'react-native';
import { platform } from '../platform';
import { LoggingService } from '../shell/logging';

/**
 * A callback service: while the state that invokes it is active, the hardware back button
 * sends "BACK" to the machine and is consumed.
 */
export const handleBack = () => (send: (event: { type: 'BACK' }) => void) => {
  const backHandler = platform().backHandler;
  if (!backHandler) return () => undefined;
  const subscription = backHandler.addEventListener('hardwareBackPress', () => {
    send({ type: 'BACK' });
    return true;
  });
  return () => subscription.remove();
};

/** A machine action that reports the event that caused it. */
export const logError = (_context: unknown, event: unknown) => LoggingService.logError(event);

/** A machine action that hides the on-screen keyboard. */
export const dismissKeyboard = () => Keyboard.dismiss();
