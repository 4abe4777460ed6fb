import type { SortKey } from './mainSlice';
import type { Gag } from './records';
import type { Comparison } from './stableSort';
import { stageRecordOf, workedShare, type StageRecord } from './stageHistory';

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
  { key: 'stageBest', name: 'Best on stage' },
];

// Old saved copies and cloud records may lack a field or hold something else there.
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Compares by character codes (upper case before lower, Latin before Cyrillic), never by locale. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const byModified: GagComparison = (a, b) =>
  compareText(text(b.modified), text(a.modified)) || compareText(text(a.created), text(b.created));

const byContent: GagComparison = (a, b) =>
  compareText(text(a.content), text(b.content)) || compareText(text(b.created), text(a.created));

const byCreatedNewestFirst: GagComparison = (a, b) => compareText(text(b.created), text(a.created));

/** Matching gags first; within each group the sort keeps the current order. */
function matchingFirst(field: 'status' | 'stageStatus', wanted: string): GagComparison {
  return (a, b) => (a[field] === wanted ? 0 : 1) - (b[field] === wanted ? 0 : 1);
}

/** A gag's place under "Best on stage": the share of shows it worked in, -1 never performed. */
export function stageBestKey(gag: Gag, records: ReadonlyMap<string, StageRecord>): number {
  return workedShare(stageRecordOf(records, gag.id));
}

/** The larger share first; of equal shares, the gag tried in more shows. */
function byStageBest(records: ReadonlyMap<string, StageRecord>): GagComparison {
  return (a, b) =>
    stageBestKey(b, records) - stageBestKey(a, records) ||
    stageRecordOf(records, b.id).performed - stageRecordOf(records, a.id).performed;
}

const NO_RECORDS: ReadonlyMap<string, StageRecord> = new Map();

/**
 * The comparison for a sort key; "stageBest" reads the shows' `stageRecords`, without which
 * every gag counts as never performed. The rule is worked out here, once, so the comparison itself
 * allocates nothing; ties it reports as 0 are kept in order by the stable sort of the slice.
 */
export function getGagsSortFunction(
  sortKey: SortKey | string,
  stage: ReadonlyMap<string, StageRecord> = NO_RECORDS,
): GagComparison {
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
    case 'stageBest':
      return byStageBest(stage);
    default:
      return byCreatedNewestFirst;
  }
}
