export { utils } from './utils';
export { firebase } from '@/cloud/clients/firebase';
export { logEvent, logEventSoon } from './analytics';
export { openUrl, capitalize, upper } from './routines';
export type * from './types';
export type {
  AuthClient,
  AuthCredentialHandle,
  ChildEvent,
  ChildSnapshot,
  DatabaseClient,
  ListenOptions,
  RemoteConfigClient,
  RemoteConfigValue,
  UserProviderEntry,
  UserRecord,
} from '@/cloud/clients/types';
