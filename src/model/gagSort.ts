import type { SortKey } from './mainSlice';
import type { Gag } from './records';
import { sortKeysOf, type GagSortKeys } from './gagSortKeys';
import type { Comparison } from './stableSort';

export type GagComparison = Comparison<Gag>;

export interface SortEntry {
  key: SortKey;
  /** Fixed English name; the chooser shows the translation of "GagsSortModal." + key. */
  name: string;
}

/** The sorts in the order the chooser lists them. */
export const sorts: readonly SortEntry[] = [
  { key: 'content', name: 'Alphabetically' },
  { key: 'modified', name: 'Last modified' },
  { key: 'status.1', name: 'Drafts first' },
  { key: 'status.4', name: 'Set up first' },
  { key: 'status.5', name: 'Tag first' },
  { key: 'status.2', name: 'Done first' },
  { key: 'status.6', name: 'Punchline first' },
  { key: 'status.3', name: 'Gold first' },
  { key: 'stageStatus.1', name: 'Liked on stage first' },
  { key: 'stageStatus.2', name: 'Disliked on stage first' },
];

/** Compares by character codes (upper case before lower, Latin before Cyrillic), never by locale. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

type KeysComparison = Comparison<GagSortKeys>;

const modifiedOrder: KeysComparison = (a, b) =>
  compareText(b.modified, a.modified) || compareText(a.created, b.created);

const contentOrder: KeysComparison = (a, b) =>
  compareText(a.content, b.content) || compareText(b.created, a.created);

const createdOrder: KeysComparison = (a, b) => compareText(b.created, a.created);

/**
 * How a comparison orders the list, for the ordering code to take a faster road than comparing
 * records one pair at a time: by the records' sort keys, or by putting a group of them first.
 */
export type GagSortRule =
  | { id: string; kind: 'keys'; compareKeys: KeysComparison }
  | { id: string; kind: 'group'; matches: (gag: Gag) => boolean };

const rules = new Map<GagComparison, GagSortRule>();

function byKeys(id: string, compareKeys: KeysComparison): GagComparison {
  const compare: GagComparison = (a, b) => compareKeys(sortKeysOf(a), sortKeysOf(b));
  rules.set(compare, { id, kind: 'keys', compareKeys });
  return compare;
}

const byModified = byKeys('modified', modifiedOrder);
const byContent = byKeys('content', contentOrder);
const byCreatedNewestFirst = byKeys('created', createdOrder);

/** Matching gags first; within each group the sort keeps the current order. */
const groups = new Map<string, GagComparison>();
function matchingFirst(field: 'status' | 'stageStatus', wanted: string): GagComparison {
  const id = `${field}=${wanted}`;
  const known = groups.get(id);
  if (known) return known;
  const matches = (gag: Gag) => gag?.[field] === wanted;
  const compare: GagComparison = (a, b) => (matches(a) ? 0 : 1) - (matches(b) ? 0 : 1);
  rules.set(compare, { id, kind: 'group', matches });
  groups.set(id, compare);
  return compare;
}

/** The rule behind a comparison made here; none for a comparison from elsewhere. */
export function sortRuleOf(compare: GagComparison): GagSortRule | undefined {
  return rules.get(compare);
}

/**
 * The comparison for a sort key, one per key, so the same key always gives the same function;
 * ties it reports as 0 are kept in order by the stable sort of the slice.
 */
export function getGagsSortFunction(sortKey: SortKey | string): GagComparison {
  const key = typeof sortKey === 'string' ? sortKey : '';
  const dot = key.indexOf('.');
  const field = dot < 0 ? key : key.slice(0, dot);
  const number = dot < 0 ? '' : key.slice(dot + 1);
  switch (field) {
    case 'modified':
      return byModified;
    case 'content':
      return byContent;
    case 'status':
      return matchingFirst('status', key);
    case 'stageStatus':
      return matchingFirst('stageStatus', `stage.${number}`);
    default:
      return byCreatedNewestFirst;
  }
}
