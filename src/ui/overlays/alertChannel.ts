import { createOverlayChannel } from './overlayChannel';
import type { AlertButton } from './types';

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** A dialog to show, or one shown before to take away unanswered. */
export type AlertMessage = { show: AlertRequest } | { dismiss: AlertRequest };

/** Carries dialogs to `AlertHost` where the platform has no dialog of its own. */
export const alertChannel = createOverlayChannel<AlertMessage>();
