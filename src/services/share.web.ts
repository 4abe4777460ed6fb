import * as Clipboard from 'expo-clipboard';

import { translate } from '@/ui/i18n';
import { createSnackbarService } from './snackbar';
import type { ShareService } from './types';

interface WebShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Web Share where the browser has it; otherwise the message goes to the clipboard. */
export function createShareService(): ShareService {
  return {
    async share({ message }) {
      const nav = (typeof navigator === 'undefined' ? {} : navigator) as WebShareNavigator;
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text: message });
          return { action: 'shared' };
        } catch (error) {
          if (isAbort(error)) return { action: 'dismissed' };
          // Some browsers refuse share() outside a trusted gesture; fall back to the clipboard.
        }
      }
      await Clipboard.setStringAsync(message);
      createSnackbarService().show({ title: translate('shareCopied'), duration: 'short', textColor: '#fff' });
      return { action: 'shared' };
    },
  };
}
