/**
 * Cloud clients that load their SDK the first time they are used, so the app's first screen does
 * not wait for code it needs only once the cloud starts. Calls made meanwhile wait for it in the
 * order they were made; a listener's remover is handed back at once, as the real client does.
 */
import { debugLog } from '@/lib/log';
import type { AuthClient, AuthCredentialHandle, DatabaseClient } from './types';

/** A client that is still loading, and what to do once it has come. */
function deferred<C>(name: string, load: () => Promise<C>) {
  let client: C | null = null;
  let failure: unknown = null;
  const ready = load().then(
    (loaded) => {
      client = loaded;
      return loaded;
    },
    (error: unknown) => {
      failure = error;
      debugLog(`${name} client did not load`, error);
      throw error;
    },
  );
  // Nobody may be waiting for a failed load; the calls that are hear of it themselves.
  ready.catch(() => undefined);
  return {
    /** Runs `work` on the client now, or once it has loaded. */
    call<R>(work: (client: C) => Promise<R>): Promise<R> {
      if (client) return work(client);
      if (failure) return Promise.reject(failure);
      return ready.then(work);
    },
    /** Runs `work` now or once loaded; nothing happens if the load failed. */
    run(work: (client: C) => void): void {
      if (client) work(client);
      else
        ready.then(work).catch((error: unknown) => {
          if (error !== failure) debugLog(`${name} call failed`, error);
        });
    },
    /** Attaches a listener now or once loaded; the remover works either way, at most once. */
    listen(attach: (client: C) => () => void): () => void {
      if (client) return attach(client);
      let stop: (() => void) | null = null;
      let stopped = false;
      ready
        .then((loaded) => {
          if (!stopped) stop = attach(loaded);
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        stop?.();
        stop = null;
      };
    },
  };
}

export function deferredDatabaseClient(load: () => Promise<DatabaseClient>): DatabaseClient {
  const db = deferred('database', load);
  return {
    push: (path, value) => db.call((client) => client.push(path, value)),
    update: (path, fields) => db.call((client) => client.update(path, fields)),
    set: (path, value) => db.call((client) => client.set(path, value)),
    remove: (path) => db.call((client) => client.remove(path)),
    transaction: (path, update) => db.call((client) => client.transaction(path, update)),
    createOnce: (path, value) => db.call((client) => client.createOnce(path, value)),
    once: (path) => db.call((client) => client.once(path)),
    queryByChild: (path, child, value) => db.call((client) => client.queryByChild(path, child, value)),
    probe: (path) => db.call((client) => client.probe(path)),
    on: (path, event, handler, options) => db.run((client) => client.on(path, event, handler, options)),
    off: (path, event) => db.run((client) => client.off(path, event)),
    listenQuery: (path, query, handlers) => db.listen((client) => client.listenQuery(path, query, handlers)),
    onConnected: (listener) => db.listen((client) => client.onConnected(listener)),
  };
}

/** A credential asked for before the SDK had come: made by the real client when it is used. */
interface PendingCredential {
  make(client: AuthClient): AuthCredentialHandle;
}

function pending(providerId: string, make: PendingCredential['make']): AuthCredentialHandle {
  const credential: PendingCredential = { make };
  return { providerId, credential };
}

const isPending = (credential: unknown): credential is PendingCredential =>
  typeof (credential as Partial<PendingCredential> | null)?.make === 'function';

export function deferredAuthClient(load: () => Promise<AuthClient>): AuthClient {
  const auth = deferred('auth', load);
  let loaded: AuthClient | null = null;
  auth.run((client) => {
    loaded = client;
  });
  return {
    onAuthStateChanged: (listener) => auth.listen((client) => client.onAuthStateChanged(listener)),
    facebookCredential: (accessToken) =>
      loaded
        ? loaded.facebookCredential(accessToken)
        : pending('facebook.com', (client) => client.facebookCredential(accessToken)),
    googleCredential: (idToken) =>
      loaded
        ? loaded.googleCredential(idToken)
        : pending('google.com', (client) => client.googleCredential(idToken)),
    appleCredential: (idToken, rawNonce) =>
      loaded
        ? loaded.appleCredential(idToken, rawNonce)
        : pending('apple.com', (client) => client.appleCredential(idToken, rawNonce)),
    signInWithCredential: (handle) =>
      auth.call((client) =>
        client.signInWithCredential(isPending(handle.credential) ? handle.credential.make(client) : handle),
      ),
    signOut: () => auth.call((client) => client.signOut()),
  };
}
