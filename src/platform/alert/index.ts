import { Alert as RuntimeAlert } from 'react-native';
import { isPlatformInstalled, platform } from '../index';
import type { AlertButton, AlertService } from './types';

export type { AlertButton, AlertService } from './types';

/**
 * The app's alert: the installed platform's dialogs where it has them (the web edition, tests),
 * else the runtime's own alert dialog.
 */
export const Alert: AlertService = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    const installed = isPlatformInstalled() ? platform().alert : undefined;
    if (installed) installed.alert(title, message, buttons);
    else RuntimeAlert.alert(title, message, buttons);
  },
};
