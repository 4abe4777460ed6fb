import { createOverlayChannel } from './overlayChannel';
import type { SnackbarOptions } from './types';

/** How long a short snackbar stays up, in milliseconds. */
export const SNACKBAR_SHORT_MS = 2500;
export const SNACKBAR_LONG_MS = 4000;

/** Carries snackbars to `SnackbarHost`. */
export const snackbarChannel = createOverlayChannel<SnackbarOptions>();
