import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as authModule from 'firebase/auth';

type PersistenceFactory = (storage: typeof AsyncStorage) => authModule.Persistence;

export function createAuthInstance(app: FirebaseApp): authModule.Auth {
  // The React Native build of firebase/auth exports this; the web typings do not list it.
  const getReactNativePersistence = (
    authModule as unknown as { getReactNativePersistence?: PersistenceFactory }
  ).getReactNativePersistence;
  return authModule.initializeAuth(
    app,
    getReactNativePersistence ? { persistence: getReactNativePersistence(AsyncStorage) } : {},
  );
}
