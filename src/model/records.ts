import type * as v from 'valibot';

import type { GagSchema, LabelSchema, SetSchema, STAGE_STATUSES, STATUS_IDS } from './schema';
import type { UserRecord } from './user';

export type StatusId = (typeof STATUS_IDS)[number];
export type StageStatus = (typeof STAGE_STATUSES)[number];
export type RecordKind = 'gag' | 'label' | 'set' | 'show';

export type Gag = v.InferOutput<typeof GagSchema>;

/** What a new gag holds in every field but its id and content; a fresh copy each call. */
export function gagDefaults(): Omit<Gag, 'id' | 'content' | 'dbPath' | 'deleted' | 'cloudBase'> {
  return {
    note: '',
    noteCreated: '',
    noteModified: '',
    created: '',
    modified: '',
    status: 'status.1',
    lengthSeconds: 0,
    labels: [],
    sets: [],
    stageStatus: 'clear',
  };
}

/** A gag being written in the editor: no id yet, changed in place by the drawer and pickers. */
export interface DraftGag {
  id?: undefined;
  content: string;
  note: string;
  lengthSeconds: number;
  labels: string[];
  sets: string[];
  status: StatusId;
  stageStatus?: StageStatus;
}

export type EditableGag = Gag | DraftGag;

export type Label = v.InferOutput<typeof LabelSchema>;

export type SetRecord = v.InferOutput<typeof SetSchema>;

export type Item = Label | SetRecord;

/** Anything that may carry an id and a deleted flag: records from the store or the cloud. */
export interface Identified {
  id?: string | null;
  deleted?: boolean | null;
}

export type { UserRecord };

export const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789_-';
const ID_RANDOM_LENGTH = 10;

function randomIndices(count: number): number[] {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } })
    .crypto;
  if (cryptoApi?.getRandomValues) {
    // 64 divides 256, so taking the low six bits keeps every character equally likely.
    return Array.from(cryptoApi.getRandomValues(new Uint8Array(count)), (byte) => byte & 63);
  }
  return Array.from({ length: count }, () => Math.floor(Math.random() * 64));
}

export function generateId(kind: RecordKind): string {
  return `${kind}.${randomIndices(ID_RANDOM_LENGTH)
    .map((index) => ID_ALPHABET[index])
    .join('')}`;
}

export const isGag = (id: string | null | undefined): boolean =>
  typeof id === 'string' && id.startsWith('gag.');
export const isLabel = (id: string | null | undefined): boolean =>
  typeof id === 'string' && id.startsWith('label.');
export const isSet = (id: string | null | undefined): boolean =>
  typeof id === 'string' && id.startsWith('set.');

/** True when the record counts as deleted: flagged, or without an id. */
export function isDeleted(record: Identified | null | undefined): boolean {
  return !record || record.deleted === true || !record.id;
}

/** The records that have an id and are not flagged deleted, in their order. */
export function filterDeleted<T extends Identified>(list: readonly T[] | null | undefined): T[] {
  return (list ?? []).filter((record) => !isDeleted(record));
}

/** A label's or set's name; a gag's content. */
export function partOfContent(record: { name?: string | null; content?: string | null }): string {
  if (typeof record.name === 'string' && record.name !== '') return record.name;
  return record.content ?? '';
}

/** The e-mail that identifies the cloud account: the user's own, else the first provider entry's. */
export function getUserEmail(user: UserRecord | null | undefined): string {
  if (!user) return '';
  if (typeof user.email === 'string' && user.email !== '') return user.email;
  const first = Array.isArray(user.providerData) ? user.providerData[0] : undefined;
  if (first && typeof first.email === 'string' && first.email !== '') return first.email;
  return '';
}

/** The separator between the parts of a row's second line. */
export const delimeter = '\u00a0|\u00a0';

export { formatTimestamp } from '@/lib/time';

/** An entry of the fixed `stages` list. */
export interface StageEntry {
  id: Exclude<StageStatus, 'clear'>;
  name: string;
}
