import { convertSecondsToMinutes, getGagSeconds } from './gagParts';
import type { Gag } from './records';

/** "label" looks in a gag's `labels`; any other kind in its `sets`. */
export type ItemKind = 'label' | 'set';

/**
 * The gags, in their order, that belong to the item: not deleted, with an id, and naming the
 * item in the membership list of its kind. A gag without that list belongs to nothing.
 */
export function getItemGags(gags: readonly Gag[], itemId: string, kind: ItemKind | string): Gag[] {
  const field = kind === 'label' ? 'labels' : 'sets';
  return gags.filter((gag) => {
    if (gag == null || !gag.id || gag.deleted === true) return false;
    const members: unknown = gag[field];
    return Array.isArray(members) && members.includes(itemId);
  });
}

/** Total running time of the item's gags; each gag's estimate is rounded on its own. */
export function getItemsSummaryTime(gags: readonly Gag[], itemId: string, kind: ItemKind | string): string {
  let total = 0;
  for (const gag of getItemGags(gags, itemId, kind)) total += getGagSeconds(gag);
  return convertSecondsToMinutes(total);
}
