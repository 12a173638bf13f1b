import React, { useEffect } from 'react';
import { AppState } from 'react-native';
import { platform } from '../index';
import type { OtaUpdates, UpdateOptions } from './types';

const watched = new WeakSet<OtaUpdates>();

/**
 * Starts the update checks of a client once for the life of the process: with "ON_APP_START"
 * one check now, with "ON_APP_RESUME" a check each time the app becomes active again; "MANUAL"
 * never looks by itself. The resume listener is never removed.
 */
export function watchForUpdates(client: OtaUpdates, options: UpdateOptions): void {
  if (watched.has(client)) return;
  watched.add(client);
  const check = () => void client.sync(options).catch(() => undefined);
  if (options.checkFrequency === 'ON_APP_START') check();
  if (options.checkFrequency !== 'ON_APP_RESUME') return;
  const onChange = (state: string) => state === 'active' && check();
  const source = platform().appState;
  if (source) source.addEventListener(onChange);
  else AppState.addEventListener('change', onChange);
}

/**
 * Wraps a component with the update client: its first mount starts the checks, which then run
 * for the life of the app (the wrapped screen may be long gone). A kept update is installed when
 * the process next starts (the client never runs it now).
 */
export function withOtaUpdates(options: UpdateOptions) {
  return function wrap<P extends object>(Component: React.ComponentType<P>): React.ComponentType<P> {
    function WithUpdates(props: P) {
      useEffect(() => {
        const client = platform().otaUpdates;
        if (client) watchForUpdates(client, options);
      }, []);
      return <Component {...props} />;
    }
    WithUpdates.displayName = `WithUpdates(${Component.displayName ?? Component.name ?? 'Component'})`;
    return WithUpdates;
  };
}
