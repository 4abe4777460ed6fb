import * as SplashScreen from 'expo-splash-screen';

import { startReadingSavedState } from '@/state/storage/storage';

// Before the root registers, so the splash image stays up until the first screen is ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// The saved state is read beside the loading of the rest of the app.
startReadingSavedState();
