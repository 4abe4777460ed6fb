import * as SplashScreen from 'expo-splash-screen';

import { prepareProcess } from './startup';

// Before any other module of the app runs: its diagnostics are discarded from the first line.
prepareProcess();
SplashScreen.preventAutoHideAsync().catch(() => undefined);
