export type Comparison<T> = (a: T, b: T) => number;

// Shorter stretches already in order are grown to this length by insertion first.
const MIN_RUN = 32;
// When one run is this many times longer than the other, place the short run's items by
// binary search instead of walking the long run item by item.
const LOPSIDED = 16;

/**
 * A sorted copy of `list`; items the comparison reports equal keep their relative order.
 *
 * A natural merge sort: the stretches already in order are found and merged, each merge
 * trimmed by binary search to the part that actually interleaves. Re-sorting a list that is
 * sorted but for an appended or edited item therefore costs about one pass over the list,
 * with few comparisons; an unsorted list costs the usual n log n.
 */
export function stableSorted<T>(list: readonly T[], compare: Comparison<T>): T[] {
  const steps = stableSortSteps(list, compare);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/**
 * `stableSorted` in steps: the generator pauses after each run is made and after each merge,
 * so a long sort can be spread over several tasks, and returns the sorted copy.
 */
export function* stableSortSteps<T>(list: readonly T[], compare: Comparison<T>): Generator<void, T[], void> {
  const a = list.slice();
  const n = a.length;
  if (n < 2) return a;

  const bounds: number[] = [];
  let lo = 0;
  while (lo < n) {
    let hi = lo + 1;
    while (hi < n && compare(a[hi - 1] as T, a[hi] as T) <= 0) hi += 1;
    if (hi - lo < MIN_RUN && hi < n) {
      const end = Math.min(lo + MIN_RUN, n);
      insertInto(a, lo, hi, end, compare);
      hi = end;
    }
    bounds.push(lo);
    lo = hi;
    yield;
  }
  bounds.push(n);

  const scratch: T[] = [];
  let runs = bounds;
  while (runs.length > 2) {
    const merged: number[] = [];
    let i = 0;
    for (; i + 2 < runs.length; i += 2) {
      mergeRuns(a, runs[i] as number, runs[i + 1] as number, runs[i + 2] as number, compare, scratch);
      merged.push(runs[i] as number);
      yield;
    }
    if (i + 1 < runs.length) merged.push(runs[i] as number);
    merged.push(n);
    runs = merged;
  }
  return a;
}

/** Insertion sort of a[lo, end) where a[lo, sortedEnd) is already in order. */
function insertInto<T>(a: T[], lo: number, sortedEnd: number, end: number, compare: Comparison<T>): void {
  for (let i = sortedEnd; i < end; i += 1) {
    const item = a[i] as T;
    let j = i - 1;
    while (j >= lo && compare(a[j] as T, item) > 0) {
      a[j + 1] = a[j] as T;
      j -= 1;
    }
    a[j + 1] = item;
  }
}

/** First index in a[lo, hi) whose item sorts after `item` (equal ones stay before it). */
function upperBound<T>(a: T[], lo: number, hi: number, item: T, compare: Comparison<T>): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(item, a[mid] as T) < 0) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** First index in a[lo, hi) whose item does not sort before `item`. */
function lowerBound<T>(a: T[], lo: number, hi: number, item: T, compare: Comparison<T>): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(a[mid] as T, item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Merges the sorted runs a[lo, mid) and a[mid, hi) in place; on ties the left run's item comes first. */
function mergeRuns<T>(
  a: T[],
  lo: number,
  mid: number,
  hi: number,
  compare: Comparison<T>,
  scratch: T[],
): void {
  // Left items not after the right run's first, and right items not before the left run's
  // last, are already where they belong.
  const start = upperBound(a, lo, mid, a[mid] as T, compare);
  if (start === mid) return;
  const end = lowerBound(a, mid, hi, a[mid - 1] as T, compare);
  const left = mid - start;
  const right = end - mid;
  if (left <= right) mergeLow(a, start, mid, end, compare, scratch, right > left * LOPSIDED);
  else mergeHigh(a, start, mid, end, compare, scratch, left > right * LOPSIDED);
}

/** Merge with the (shorter) left run held aside, filling from the front. */
function mergeLow<T>(
  a: T[],
  lo: number,
  mid: number,
  hi: number,
  compare: Comparison<T>,
  scratch: T[],
  bySearch: boolean,
): void {
  const count = mid - lo;
  for (let i = 0; i < count; i += 1) scratch[i] = a[lo + i] as T;
  let i = 0;
  let j = mid;
  let k = lo;
  while (i < count && j < hi) {
    const item = scratch[i] as T;
    if (bySearch) {
      const at = lowerBound(a, j, hi, item, compare);
      while (j < at) a[k++] = a[j++] as T;
      a[k++] = item;
      i += 1;
    } else if (compare(a[j] as T, item) < 0) {
      a[k++] = a[j++] as T;
    } else {
      a[k++] = item;
      i += 1;
    }
  }
  while (i < count) a[k++] = scratch[i++] as T;
  scratch.length = 0;
}

/** Merge with the (shorter) right run held aside, filling from the back. */
function mergeHigh<T>(
  a: T[],
  lo: number,
  mid: number,
  hi: number,
  compare: Comparison<T>,
  scratch: T[],
  bySearch: boolean,
): void {
  const count = hi - mid;
  for (let i = 0; i < count; i += 1) scratch[i] = a[mid + i] as T;
  let i = count - 1;
  let j = mid - 1;
  let k = hi - 1;
  while (i >= 0 && j >= lo) {
    const item = scratch[i] as T;
    if (bySearch) {
      const at = upperBound(a, lo, j + 1, item, compare);
      while (j >= at) a[k--] = a[j--] as T;
      a[k--] = item;
      i -= 1;
    } else if (compare(item, a[j] as T) < 0) {
      a[k--] = a[j--] as T;
    } else {
      a[k--] = item;
      i -= 1;
    }
  }
  while (i >= 0) a[k--] = scratch[i--] as T;
  scratch.length = 0;
}
