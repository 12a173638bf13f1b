import React from 'react';
import { platform } from '../platform';
import { AlertHost } from '../platform/alert/AlertHost';
import { isDialogAlerts } from '../platform/alert/dialogs';
import { NavigationHost } from '../platform/navigation/NavigationHost';

/** The app's root component: the navigation service's layout, and alerts above it. */
export function App(): React.JSX.Element {
  const { navigation, alert } = platform();
  if (!navigation) throw new Error('The platform has no navigation service');
  return (
    <>
      <NavigationHost navigation={navigation} />
      {isDialogAlerts(alert) && <AlertHost alerts={alert} />}
    </>
  );
}
