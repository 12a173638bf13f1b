import { createContext, useContext, type ReactNode } from 'react';

/** Opens a screen by its registry name with props: the screen that draws the rows decides how. */
export type RowPush = (screenId: string, props?: Record<string, unknown>) => void;

const RowNavigationContext = createContext<RowPush | null>(null);

/**
 * Gives the rows below the way to open the screens they name (an action row's `screenId`, a set
 * row's editor). The kit knows no navigation of its own.
 */
export function RowNavigationProvider({ push, children }: { push: RowPush; children?: ReactNode }) {
  return <RowNavigationContext.Provider value={push}>{children}</RowNavigationContext.Provider>;
}

/** The push of the nearest provider; without one a row opens nothing and says so once in development. */
export function useRowPush(): RowPush {
  const push = useContext(RowNavigationContext);
  return push ?? warnWithoutNavigation;
}

let warned = false;
function warnWithoutNavigation(screenId: string) {
  if (warned || typeof __DEV__ === 'undefined' || !__DEV__) return;
  warned = true;
  console.warn(`Settings rows: no RowNavigationProvider, so "${screenId}" cannot be opened.`);
}
