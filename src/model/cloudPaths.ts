/** Where each account's material lives in the cloud database. Plain joins, no trailing separator. */

export const USERS_PATH = '/users';

export type CollectionName = 'gags' | 'labels' | 'sets' | 'shows';

export const userPath = (accountKey: string): string => `${USERS_PATH}/${accountKey}`;

export const collectionPath = (collection: CollectionName, accountKey: string): string =>
  `/${collection}/${accountKey}`;
