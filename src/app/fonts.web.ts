import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { webFonts } from '@/assets/fonts';
import { debugLog } from '@/lib/log';
import { fontFace } from '@/ui/theme';

/** The two faces, under the family names the theme uses; text swaps to them once they arrive. */
export const fontSources = {
  [fontFace.regular]: { uri: webFonts.regular, display: FontDisplay.SWAP },
  [fontFace.bold]: { uri: webFonts.bold, display: FontDisplay.SWAP },
};

let started = false;

/**
 * Whether the app may be drawn: at once. The faces are fetched meanwhile and never hold up the
 * first screen; the system font stands in for them until they arrive (see the theme).
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    if (started) return;
    started = true;
    loadAsync(fontSources).catch((error: unknown) => debugLog('fonts did not load', error));
  }, []);
  return true;
}
