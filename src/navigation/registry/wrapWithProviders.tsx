/*
 * Puts a screen component inside the common providers and the screen frame, and hands back a
 * function that returns the finished component.
 */
import React from 'react';
import Screen from '../../ui/screen/Screen';
import { ToastManager } from '../../ui/toast/toastMachine';
import { MainProviders } from './MainProviders';
import type { ScreenComponent } from './ScreenComponent';

/** A component provider for the screen inside the common providers and the screen frame. */
export function wrapWithProviders(ScreenComp: ScreenComponent, analyticsScreenName: string | undefined, extraProps: Record<string, unknown> = {}) {
  const statics = ScreenComp.screenProps ?? {};
  function Wrapped(props: { componentId: string; [key: string]: unknown }) {
    // The frame's `screenID` comes after the spread, so the analytics name replaces the static
    // `screenID`, which goes to the providers alone. `extraProps` is spread last and can override
    // either provider prop.
    return (
      <MainProviders screenID={statics.screenID as string | undefined} toastManager={ToastManager.getInstance()} {...extraProps}>
        <Screen {...statics} screenID={analyticsScreenName} componentId={props.componentId}>
          <ScreenComp {...props} />
        </Screen>
      </MainProviders>
    );
  }
  Wrapped.displayName = `Providers(${ScreenComp.displayName ?? ScreenComp.name ?? 'Screen'})`;
  // `Wrapped` is made once per call, so repeated calls of the returned function give React the
  // same component type and cause no remount.
  return () => Wrapped;
}
