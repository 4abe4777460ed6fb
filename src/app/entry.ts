import * as SplashScreen from 'expo-splash-screen';

// Before the root registers, so the splash image stays up until the first screen is ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
