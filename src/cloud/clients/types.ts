/** Shapes of the cloud clients the facade hands out. */

import type { UserRecord } from '@/model/user';

export type { UserProviderEntry, UserRecord } from '@/model/user';

/** A credential ready for `signInWithCredential`; opaque outside the auth client. */
export interface AuthCredentialHandle {
  readonly providerId: string;
  readonly credential: unknown;
}

export interface AuthClient {
  /** Calls `listener` with the current user's plain record (or null) on every change; returns the remover. */
  onAuthStateChanged(listener: (user: UserRecord | null) => void): () => void;
  facebookCredential(accessToken: string): AuthCredentialHandle;
  googleCredential(idToken: string): AuthCredentialHandle;
  appleCredential(idToken: string, rawNonce: string): AuthCredentialHandle;
  signInWithCredential(credential: AuthCredentialHandle): Promise<UserRecord>;
  signOut(): Promise<void>;
}

export type ChildEvent = 'child_added' | 'child_changed' | 'child_removed';

/** One child as a listener or a read reports it. */
export interface ChildSnapshot {
  key: string;
  /** Full path of the child, e.g. "/gags/<account>/<child>". */
  path: string;
  value: unknown;
}

export interface ListenOptions {
  /** Listen to the last N children by key only. */
  limitToLast?: number;
  /** Called once if the database ends the listener (for example when access is refused). */
  onCancel?: (error: Error) => void;
}

/**
 * A database operation that the security rules refused. The clients reject with it so that
 * callers can tell "not yours" apart from a failure to reach the database.
 */
export class PermissionDeniedError extends Error {
  readonly path: string;
  readonly reason: unknown;

  constructor(path: string, reason?: unknown) {
    super(`permission denied at ${path}`);
    this.name = 'PermissionDeniedError';
    this.path = path;
    this.reason = reason;
  }
}

// By name rather than by class: a second copy of this module (tests, bundles) makes another class.
export const isPermissionDenied = (error: unknown): error is PermissionDeniedError =>
  error instanceof Error && error.name === 'PermissionDeniedError';

/** A value the database replaces with its own time (ms) when it stores the write. */
export const SERVER_TIME = Object.freeze({ '.sv': 'timestamp' });

/** The children of a path ordered by a child field, from `startAt` on (all without it). */
export interface ChildQuery {
  orderByChild: string;
  startAt?: number;
}

export interface QueryHandlers {
  added(child: ChildSnapshot): void;
  changed(child: ChildSnapshot): void;
  removed(child: ChildSnapshot): void;
  /** Once, after the children the query held when it was attached have been reported. */
  loaded?(): void;
  /** The database ended the listen (for example when access is refused). */
  cancelled?(error: Error): void;
}

/** How a transaction ended: whether it wrote, or `update` declined to. */
export interface TransactionResult {
  committed: boolean;
}

export interface DatabaseClient {
  /** Adds a child with a generated key; resolves with the new child's path. */
  push(path: string, value: unknown): Promise<string>;
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  set(path: string, value: unknown): Promise<void>;
  remove(path: string): Promise<void>;
  /**
   * Writes what `update` makes of the value stored at `path` (null: nothing there), and only if
   * no other write came in between; otherwise `update` runs again on the newer value. `update`
   * returning undefined writes nothing; null removes the value.
   */
  transaction(path: string, update: (current: unknown) => unknown): Promise<TransactionResult>;
  /**
   * Writes `value` at `path` in one transaction unless something is there already; resolves with
   * what `path` holds afterwards (`value`, or what another client wrote first).
   */
  createOnce(path: string, value: unknown): Promise<unknown>;
  /** Reads the value at `path` once; null when nothing is stored there. */
  once(path: string): Promise<unknown>;
  /** Children of `path` whose `child` field equals `value`, in key order. */
  queryByChild(path: string, child: string, value: string): Promise<ChildSnapshot[]>;
  on(path: string, event: ChildEvent, handler: (child: ChildSnapshot) => void, options?: ListenOptions): void;
  /** Detaches every listener of `event` (or of every event) attached to `path` through `on`. */
  off(path: string, event?: ChildEvent): void;
  /** Listens to the children a query selects; returns what detaches it. */
  listenQuery(path: string, query: ChildQuery, handlers: QueryHandlers): () => void;
  /** Whether `path` holds children, nothing, or a plain value; reads one child at most. */
  probe(path: string): Promise<'children' | 'empty' | 'other'>;
  /** Calls `listener` with the connection's state now and on every change; returns the remover. */
  onConnected(listener: (connected: boolean) => void): () => void;
}

export interface RemoteConfigValue {
  value: string;
}

export interface RemoteConfigClient {
  setDefaults(defaults: Record<string, string>): void;
  fetch(cacheExpirySeconds: number): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getAll(): Record<string, RemoteConfigValue>;
}

/** Parameters an analytics event may carry. */
export interface AnalyticsParams {
  value?: number;
  label?: string;
  position?: number;
  content?: number;
}

export interface AnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
