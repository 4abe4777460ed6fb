import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from '@/lib/log';

/** Hides the start-up image; a platform that has none, or has hidden it already, may refuse. */
export function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch((error: unknown) => debugLog('splash', error));
  } catch (error) {
    debugLog('splash', error);
  }
}
