import { createOverlayChannel } from '@/ui/overlays/overlayChannel';
import type { SnackbarOptions, SnackbarService } from './types';

/** How long a short snackbar stays up, in milliseconds. */
export const SNACKBAR_SHORT_MS = 2500;
export const SNACKBAR_LONG_MS = 4000;

export const snackbarChannel = createOverlayChannel<SnackbarOptions>();

export function createSnackbarService(): SnackbarService {
  return {
    show(options) {
      snackbarChannel.send(options);
    },
  };
}
