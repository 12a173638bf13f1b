export { default as SnackbarProvider } from './SnackbarProvider';
export { SnackbarContext, useSnackbar, SNACK_TYPE, SNACK_BAR_TIMEOUT, type Snack as SnackRecord, type SnackType } from './SnackbarContext';
