export { default as SnackbarProvider } from './SnackbarProvider';
export { default as SnackBar, Snack, SnackBarFactory, tabletBarWidth, type AnimationFacility } from './SnackBar';
export { SnackbarContext, useSnackbar, SNACK_TYPE, SNACK_BAR_TIMEOUT, type Snack as SnackRecord, type SnackType } from './SnackbarContext';
