import { createContext, useContext } from 'react';

export const SNACK_TYPE = { SUCCESS: 'success', ERROR: 'error', WARNING: 'warning', DEFAULT: 'default' } as const;
export type SnackType = (typeof SNACK_TYPE)[keyof typeof SNACK_TYPE];

/** The time a snack stays fully shown, in milliseconds. */
export const SNACK_BAR_TIMEOUT = 3000;

export interface Snack {
  id: string;
  message: string;
  status?: SnackType | string;
  actionLabel?: string;
  onPress?: () => void;
  timeoutCB?: () => void;
}

export interface SnackbarContextValue {
  addSnack(snack: Snack): void;
  removeSnack(id: string): void;
}

/** Outside any provider both operations do nothing. */
export const SnackbarContext = createContext<SnackbarContextValue>({ addSnack: () => undefined, removeSnack: () => undefined });

export const useSnackbar = (): SnackbarContextValue => useContext(SnackbarContext);
