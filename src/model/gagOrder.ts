import { sortRuleOf, type GagComparison, type GagSortRule } from './gagSort';
import { sortKeysOf, type GagSortKeys } from './gagSortKeys';
import type { Gag } from './records';
import { stableSorted, stableSortSteps } from './stableSort';

type List = readonly Gag[];

// Lists are replaced, never changed in place, so what is known of one holds while it lives.
/** Orders of a list already worked out, by rule id: the list itself when it is in that order. */
const known = new WeakMap<List, Map<string, Gag[]>>();
/** Lists sorted by a rule with no two neighbours equal under it: their order is the only one. */
const strictlySorted = new WeakMap<List, string>();
/** The latest list put in order, so the next order can start from it. */
let latest: { list: List; rule: string } | null = null;

function knownOrder(list: List, rule: string): Gag[] | undefined {
  return known.get(list)?.get(rule);
}

function noteOrder(list: List, rule: string, order: Gag[]): void {
  let orders = known.get(list);
  if (!orders) {
    orders = new Map();
    known.set(list, orders);
  }
  orders.set(rule, order);
}

/**
 * Records that `sorted` is `from` in the order of `rule`. When `from` itself was the only order
 * of another rule, going back to that rule needs no sort either.
 */
function remember(sorted: Gag[], rule: string, from: List, strict = false): void {
  noteOrder(sorted, rule, sorted);
  if (from !== sorted) noteOrder(from, rule, sorted);
  const fromRule = strictlySorted.get(from);
  if (fromRule !== undefined && fromRule !== rule) noteOrder(sorted, fromRule, from as Gag[]);
  if (strict) strictlySorted.set(sorted, rule);
  latest = { list: sorted, rule };
}

/** First index in a[lo, hi) whose item sorts after `item`. */
function upperBound(a: List, lo: number, hi: number, item: Gag, compare: GagComparison): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(item, a[mid] as Gag) < 0) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** First index in a[lo, hi) whose item does not sort before `item`. */
function lowerBound(a: List, lo: number, hi: number, item: Gag, compare: GagComparison): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(a[mid] as Gag, item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * `next` in order, when it is the sorted `prev` with one record replaced, added or removed: that
 * record alone is placed, by binary search. Null when the change is anything else. Compares
 * records by identity only, so finding out costs one pass and no record reads.
 */
function placeOne(prev: List, next: List, compare: GagComparison): Gag[] | null {
  const n = next.length;
  if (Math.abs(n - prev.length) > 1) return null;
  let first = 0;
  const shorter = Math.min(n, prev.length);
  while (first < shorter && next[first] === prev[first]) first += 1;
  if (first === n && n === prev.length) return next as Gag[];
  // Past the change, the rest must match the sorted list, shifted by what was added or removed.
  const shift = prev.length - n;
  const resume = shift < 0 ? first + 1 : first + 1 - shift;
  for (let i = resume; i < n; i += 1) if (next[i] !== prev[i + shift]) return null;
  // Removed: what is left of a sorted list is sorted.
  if (shift === 1) return next as Gag[];
  const item = next[first] as Gag;
  const rest = next.slice();
  rest.splice(first, 1);
  // Among records equal to it, it keeps its place, as a stable sort would leave it.
  const lo = lowerBound(rest, 0, rest.length, item, compare);
  const hi = upperBound(rest, lo, rest.length, item, compare);
  const at = Math.min(Math.max(first, lo), hi);
  if (at === first) return next as Gag[];
  rest.splice(at, 0, item);
  return rest;
}

/** Group rules: the matching records first, both groups in their current order. One pass. */
function groupFirst(list: List, matches: (gag: Gag) => boolean): Gag[] {
  const first: Gag[] = [];
  const others: Gag[] = [];
  for (const gag of list) (matches(gag) ? first : others).push(gag);
  const sorted = first.concat(others);
  for (let i = 0; i < sorted.length; i += 1) if (sorted[i] !== list[i]) return sorted;
  return list as Gag[];
}

// Work between pauses of a long sort: small enough that a pause comes every millisecond or so.
const CHUNK = 4096;

/** A full sort by the records' keys, in steps; the keys are read once per record, not per comparison. */
function* sortByKeys(list: List, rule: Extract<GagSortRule, { kind: 'keys' }>): Generator<void, Gag[], void> {
  const keys: GagSortKeys[] = new Array(list.length);
  for (let i = 0; i < list.length; i += 1) {
    keys[i] = sortKeysOf(list[i] as Gag);
    if (i % CHUNK === CHUNK - 1) yield;
  }
  const sorted = yield* stableSortSteps(keys, rule.compareKeys);
  const gags: Gag[] = new Array(sorted.length);
  let strict = true;
  let same = sorted.length === list.length;
  for (let i = 0; i < sorted.length; i += 1) {
    const entry = sorted[i] as GagSortKeys;
    gags[i] = entry.gag;
    if (same && entry.gag !== list[i]) same = false;
    if (strict && i > 0 && rule.compareKeys(sorted[i - 1] as GagSortKeys, entry) === 0) strict = false;
    if (i % CHUNK === CHUNK - 1) yield;
  }
  const result = same ? (list as Gag[]) : gags;
  remember(result, rule.id, list, strict);
  return result;
}

/**
 * The steps that put `list` in the order of `compare`, ending with the ordered list (the same
 * list when it is in order already). Orders worked out before, and one record changed in a list
 * this code put in order, cost no sort; a full sort pauses every so often.
 */
export function* orderSteps(list: List, compare: GagComparison): Generator<void, Gag[], void> {
  const rule = sortRuleOf(compare);
  if (!rule) return stableSorted(list, compare);
  const done = knownOrder(list, rule.id);
  if (done) {
    latest = { list: done, rule: rule.id };
    return done;
  }
  if (latest && latest.rule === rule.id) {
    const placed = placeOne(latest.list, list, compare);
    if (placed) {
      remember(placed, rule.id, list);
      return placed;
    }
  }
  if (rule.kind === 'group') {
    const grouped = groupFirst(list, rule.matches);
    remember(grouped, rule.id, list);
    return grouped;
  }
  return yield* sortByKeys(list, rule);
}

/** `list` in the order of `compare`, at once. */
export function orderGags(list: List, compare: GagComparison): Gag[] {
  const steps = orderSteps(list, compare);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/** A sort under way: `step` works until `deadline` (ms, `Date.now()`) and tells whether it is done. */
export interface OrderJob {
  readonly list: List;
  step(deadline: number): boolean;
}

/** Starts putting `list` in order; once done, `orderGags` of that list gives the result at once. */
export function startOrder(list: List, compare: GagComparison): OrderJob {
  const steps = orderSteps(list, compare);
  let finished = false;
  return {
    list,
    step(deadline) {
      while (!finished) {
        finished = steps.next().done === true;
        if (!finished && Date.now() >= deadline) return false;
      }
      return true;
    },
  };
}
