/*
 * Sends a printout as plain text through the system share sheet; of the sheet itself only the
 * title is used.
 */
import { Share } from 'react-native';

import type { PrintoutService } from './types';

export function createPrintoutService(): PrintoutService {
  return {
    async send(sheet, text) {
      const result = await Share.share({ title: sheet.title, message: text });
      return result.action === Share.sharedAction ? 'shared' : 'dismissed';
    },
  };
}
