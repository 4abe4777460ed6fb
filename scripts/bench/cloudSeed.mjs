// Fills a local-cloud account with gags through the Firebase JS SDK, signed in with the
// Authentication emulator as that account's e-mail, the way another device would have.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, push, ref, set, update } from 'firebase/database';

let seeded = 0;

/** Creates the account record for `email` and `gags` under it; resolves with the account key. */
export async function seedAccount(cloud, email, gags) {
  seeded += 1;
  const app = initializeApp(
    {
      apiKey: 'local-api-key',
      authDomain: '127.0.0.1',
      projectId: cloud.projectId,
      appId: `local-${cloud.projectId}`,
      databaseURL: `${cloud.databaseUrl}?ns=${encodeURIComponent(cloud.projectId)}`,
    },
    `bench-seed-${seeded}`,
  );
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, cloud.authUrl, { disableWarnings: true });
    const claims = { sub: `bench-seed-${email}`, email, email_verified: true };
    await signInWithCredential(auth, GoogleAuthProvider.credential(JSON.stringify(claims)));
    const database = getDatabase(app);
    const { hostname, port } = new URL(cloud.databaseUrl);
    connectDatabaseEmulator(database, hostname, Number(port));
    const account = push(ref(database, 'users'));
    await set(account, { email });
    const children = {};
    // Pushed keys, made in order: the cloud keeps the gags in the order they were written.
    for (const gag of gags) children[push(ref(database, `gags/${account.key}`)).key] = gag;
    await update(ref(database, `gags/${account.key}`), children);
    await signOut(auth);
    return account.key;
  } finally {
    await deleteApp(app);
  }
}
