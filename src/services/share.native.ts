/*
 * Shares a message through the system share sheet; 'dismissed' can come only from iOS, since
 * Android reports every share as done.
 */
import { Share } from 'react-native';

import type { ShareService } from './types';

export function createShareService(): ShareService {
  return {
    async share({ message }) {
      const result = await Share.share({ message });
      return { action: result.action === Share.sharedAction ? 'shared' : 'dismissed' };
    },
  };
}
