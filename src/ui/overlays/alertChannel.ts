import { createOverlayChannel } from './overlayChannel';
import type { AlertButton } from './types';

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** Carries dialogs to `AlertHost` where the platform has no dialog of its own. */
export const alertChannel = createOverlayChannel<AlertRequest>();
