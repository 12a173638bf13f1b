import React from 'react';
import { platform } from '../platform';
import { AlertHost } from '../platform/alert/AlertHost';
import { isDialogAlerts } from '../platform/alert/dialogs';
import { NavigationHost } from '../platform/navigation/NavigationHost';
import { NotificationBanner } from '../platform/localNotifications/NotificationBanner';

/** The platform clock, read when a timer is set so a clock installed later (tests) is the one used. */
const platformClock = () => platform().clock;

/** The app's root component: the navigation service's layout, the app's own notification banner and alerts above it. */
export function App(): React.JSX.Element {
  const { navigation, alert, localNotifications } = platform();
  if (!navigation) throw new Error('The platform has no navigation service');
  return (
    <>
      <NavigationHost navigation={navigation} />
      {!!localNotifications && <NotificationBanner notifications={localNotifications} clock={platformClock} />}
      {isDialogAlerts(alert) && <AlertHost alerts={alert} />}
    </>
  );
}
