import type { Gag } from './records';

/** What the sorts compare of a gag, taken out of the record once. */
export interface GagSortKeys {
  readonly gag: Gag;
  readonly modified: string;
  readonly created: string;
  readonly content: string;
}

// Old saved copies and cloud records may lack a field or hold something else there.
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// Records are replaced, never changed in place, so a record's keys hold as long as it lives.
const kept = new WeakMap<Gag, GagSortKeys>();

function keysOf(gag: Gag): GagSortKeys {
  return { gag, modified: text(gag?.modified), created: text(gag?.created), content: text(gag?.content) };
}

/** The sort keys of a gag: small objects of one shape, so a long sort reads them quickly. */
export function sortKeysOf(gag: Gag): GagSortKeys {
  // A damaged list may hold something other than a record, which a WeakMap cannot key.
  if (gag === null || typeof gag !== 'object') return keysOf(gag);
  let keys = kept.get(gag);
  if (!keys) {
    keys = keysOf(gag);
    kept.set(gag, keys);
  }
  return keys;
}
