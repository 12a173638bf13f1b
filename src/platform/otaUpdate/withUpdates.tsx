import React, { useEffect } from 'react';
import { AppState } from 'react-native';
import { platform } from '../index';
import type { UpdateOptions } from './types';

/**
 * Wraps a component with the update client: with the check frequency "ON_APP_RESUME" it looks
 * for an update each time the app becomes active again; "MANUAL" never looks by itself.
 * A kept update is installed when the process next starts (the client never runs it now).
 */
export function withOtaUpdates(options: UpdateOptions) {
  return function wrap<P extends object>(Component: React.ComponentType<P>): React.ComponentType<P> {
    function WithUpdates(props: P) {
      useEffect(() => {
        const client = platform().otaUpdates;
        if (!client) return undefined;
        const check = () => void client.sync(options).catch(() => undefined);
        if (options.checkFrequency === 'ON_APP_START') check();
        if (options.checkFrequency !== 'ON_APP_RESUME') return undefined;
        const sub = AppState.addEventListener('change', (s) => s === 'active' && check());
        return () => sub.remove();
      }, []);
      return <Component {...props} />;
    }
    WithUpdates.displayName = `WithUpdates(${Component.displayName ?? Component.name ?? 'Component'})`;
    return WithUpdates;
  };
}
