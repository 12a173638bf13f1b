import React from 'react';
import { platform } from '../platform';
import { NavigationHost } from '../platform/navigation/NavigationHost';

/** The app's root component: the navigation service's layout. */
export function App(): React.JSX.Element {
  const navigation = platform().navigation;
  if (!navigation) throw new Error('The platform has no navigation service');
  return <NavigationHost navigation={navigation} />;
}
