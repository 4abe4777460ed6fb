/*
 * Opens addresses through React Native's `Linking`, dropping whatever `openURL` resolves with.
 */
import { Linking } from 'react-native';

import type { LinksService } from './types';

export function createLinksService(): LinksService {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: async (url) => {
      await Linking.openURL(url);
    },
  };
}
