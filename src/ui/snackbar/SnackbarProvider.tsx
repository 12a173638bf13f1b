import React, { useCallback, useMemo, useState } from 'react';
import { lazyComponent } from '../../platform/lazy';
import { SnackbarContext, type Snack } from './SnackbarContext';

// The bar's drawing loads with the first snack shown (or with a screen that imports it), not with
// every screen's providers.
const DefaultSnackBar = lazyComponent<Snack>(async () => (await import('./SnackBar')).default);

/** Holds a screen's snacks and draws one bar per snack after the children. */
export default function SnackbarProvider({ children, SnackBar: Bar }: { children?: React.ReactNode; SnackBar?: React.ComponentType<Snack> }) {
  const SnackBar = Bar ?? DefaultSnackBar;
  const [snacks, setSnacks] = useState<Snack[]>([]);
  const addSnack = useCallback((snack: Snack) => setSnacks((list) => (list.some((s) => s.id === snack.id) ? list : [...list, snack])), []);
  const removeSnack = useCallback((id: string) => setSnacks((list) => (list.some((s) => s.id === id) ? list.filter((s) => s.id !== id) : list)), []);
  const value = useMemo(() => ({ addSnack, removeSnack }), [addSnack, removeSnack]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      {snacks.map((snack) => (
        <SnackBar key={snack.id} {...snack} />
      ))}
    </SnackbarContext.Provider>
  );
}

export { SnackbarProvider };
