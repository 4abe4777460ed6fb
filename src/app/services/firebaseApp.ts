import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

import { config } from '../config';

/** The options of the real project, or of the local cloud when none is configured. */
export function firebaseOptions(): FirebaseOptions {
  if (config.firebase) return { ...config.firebase };
  const { projectId, databaseUrl } = config.localCloud;
  return {
    apiKey: 'local-api-key',
    authDomain: '127.0.0.1',
    projectId,
    appId: `local-${projectId}`,
    databaseURL: databaseUrl,
  };
}

export function getFirebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(firebaseOptions());
}
