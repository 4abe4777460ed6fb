import type { Gag, SetRecord } from './records';

export interface RunningOrder {
  /** The set's gags in the order they are performed. */
  gags: Gag[];
  /** Their ids, which is what the next drop stores. */
  ids: string[];
}

/**
 * A set's running order from its gags (in slice order) and the order last stored by a drop.
 * Ids of gags that left the set are dropped; gags that joined since the last drop go in front,
 * each one before the previous, so among themselves they run against the slice order.
 */
export function sortedSetGags(
  setGags: readonly Gag[],
  setRecord: Pick<SetRecord, 'gagsOrderedIds'> | null | undefined,
): RunningOrder {
  const stored = setRecord?.gagsOrderedIds;
  if (!setRecord || !stored) return { gags: [...setGags], ids: setGags.map((gag) => gag.id) };

  const byId = new Map(setGags.map((gag) => [gag.id, gag]));
  const ordered: Gag[] = [];
  const kept = new Set<string>();
  for (const id of stored) {
    const gag = byId.get(id);
    // A repeated id would draw one gag twice under one key; only its first place counts.
    if (!gag || kept.has(id)) continue;
    ordered.push(gag);
    kept.add(id);
  }
  const joined = setGags.filter((gag) => !kept.has(gag.id)).reverse();
  const gags = [...joined, ...ordered];
  return { gags, ids: gags.map((gag) => gag.id) };
}

/**
 * The ids a drop stores, or null when the rows came back in the order shown: a drop in place
 * writes nothing.
 */
export function droppedOrder(shown: readonly Gag[], dropped: readonly Gag[]): string[] | null {
  const ids = dropped.map((gag) => gag.id);
  const same = ids.length === shown.length && ids.every((id, at) => id === shown[at]?.id);
  return same ? null : ids;
}
