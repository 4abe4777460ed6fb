import * as SplashScreen from 'expo-splash-screen';

import { prepareProcess } from './prepareProcess';

// Before any other module of the app runs: its diagnostics are discarded from the first line.
prepareProcess();
SplashScreen.preventAutoHideAsync().catch(() => undefined);
