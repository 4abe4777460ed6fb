import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

import { config } from '@/lib/config';

// React Native's URL class lacks most accessors, so addresses are taken apart by hand.
const ADDRESS = /^(https?):\/\/([^/:?#]+)(?::(\d+))?/i;

/** Host name and port of an http(s) address. */
export function hostAndPort(address: string): { host: string; port: number } {
  const match = ADDRESS.exec(address.trim());
  if (!match?.[2]) throw new Error(`not an http address: ${address}`);
  const secure = match[1]?.toLowerCase() === 'https';
  return { host: match[2], port: match[3] ? Number(match[3]) : secure ? 443 : 80 };
}

export function localDatabaseUrl(databaseUrl: string, namespace: string): string {
  const { host, port } = hostAndPort(databaseUrl);
  return `http://${host}:${port}?ns=${encodeURIComponent(namespace)}`;
}

/** The options of the real project, or of the local cloud when none is configured. */
export function firebaseOptions(): FirebaseOptions {
  if (config.firebase) return { ...config.firebase };
  const { projectId, databaseUrl } = config.localCloud;
  return {
    apiKey: 'local-api-key',
    authDomain: '127.0.0.1',
    projectId,
    appId: `local-${projectId}`,
    // Without `ns` the SDK takes the namespace from the host name ("127").
    databaseURL: localDatabaseUrl(databaseUrl, projectId),
  };
}

export function getFirebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(firebaseOptions());
}
