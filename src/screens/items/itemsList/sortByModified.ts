import { stableSorted } from '@/model/stableSort';

interface Dated {
  modified?: string | null;
}

/**
 * The latest `modified` first, compared as text. Records that share a stamp keep their slice
 * order, and records without one follow all the dated ones, also in slice order: a comparison
 * that left undated records "equal" to every other would not be an order at all, and a dated
 * pair on either side of an undated record could then stay the wrong way round.
 */
function latestFirst(a: Dated, b: Dated): number {
  const left = a.modified || null;
  const right = b.modified || null;
  if (left !== null && right !== null) return left > right ? -1 : left < right ? 1 : 0;
  if (left !== null) return -1;
  if (right !== null) return 1;
  return 0;
}

/** A sorted copy; the slice itself is never reordered. */
export function sortByModified<T extends Dated>(items: readonly T[]): T[] {
  return stableSorted(items, latestFirst);
}
