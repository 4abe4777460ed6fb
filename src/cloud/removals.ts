import type { CollectionName } from '@/model/cloudPaths';

/**
 * Where a removal is noted for the devices that were closed when it happened: one child per
 * removed child, under the same key, holding the record's id, the version removed and the
 * server's time of the removal. Older builds neither write nor read these notes.
 */
export const removalsPath = (collection: CollectionName, accountKey: string): string =>
  `/removals/${collection}/${accountKey}`;

export const removalPath = (collection: CollectionName, accountKey: string, childKey: string): string =>
  `${removalsPath(collection, accountKey)}/${childKey}`;

export interface RemovalNote {
  id: string;
  modified: string;
  at: number;
}

export function readRemovalNote(value: unknown): RemovalNote | null {
  if (value === null || typeof value !== 'object') return null;
  const { id, modified, at } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof at !== 'number') return null;
  return { id, modified: typeof modified === 'string' ? modified : '', at };
}
