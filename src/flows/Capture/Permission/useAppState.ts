import { useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { platform } from '../../../platform';
import type { AppStateStatus } from '../../../platform/appState/types';

/** The app's state: "active" until the platform reports a change, then the latest report. */
export function useAppState(): AppStateStatus {
  const [state, setState] = useState<AppStateStatus>('active');
  useEffect(() => platform().appState?.addEventListener(setState), []);
  return state;
}

/** Calls `onFocus` each time the app's window takes the focus back (a browser tab the person returns to). */
export function useAppFocus(onFocus: () => void): void {
  const latest = useRef(onFocus);
  latest.current = onFocus;
  useEffect(() => platform().appState?.addFocusListener?.(() => latest.current()), []);
}

/** The height at which an image keeps its proportions drawn at `width` (the window's width unless given). */
export function scaleImageFromWidth(image: { width: number; height: number }, width: number = Dimensions.get('window').width): number {
  return width / (image.width / image.height);
}
