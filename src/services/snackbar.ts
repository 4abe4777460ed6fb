/*
 * Passes snackbar options on to one shared channel. A service holds no state, so any instance
 * reaches the same channel.
 */
import { snackbarChannel } from '@/ui/overlays/snackbarChannel';

import type { SnackbarService } from './types';

export { SNACKBAR_LONG_MS, SNACKBAR_SHORT_MS, snackbarChannel } from '@/ui/overlays/snackbarChannel';

export function createSnackbarService(): SnackbarService {
  return {
    show(options) {
      snackbarChannel.send(options);
    },
  };
}
