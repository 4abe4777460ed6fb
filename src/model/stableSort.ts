export type Comparison<T> = (a: T, b: T) => number;

// Runs this short are put in order by insertion, which is cheap on data that is already nearly sorted.
const RUN = 32;

/**
 * A sorted copy of `list`; items the comparison reports equal keep their relative order.
 * Bottom-up merge sort that skips merging two runs already in order, so re-sorting a list
 * that is sorted but for a few moved items costs little more than one pass of comparisons.
 */
export function stableSorted<T>(list: readonly T[], compare: Comparison<T>): T[] {
  const n = list.length;
  let source = list.slice();
  if (n < 2) return source;

  for (let lo = 0; lo < n; lo += RUN) {
    const hi = Math.min(lo + RUN, n);
    for (let i = lo + 1; i < hi; i += 1) {
      const item = source[i] as T;
      let j = i - 1;
      while (j >= lo && compare(source[j] as T, item) > 0) {
        source[j + 1] = source[j] as T;
        j -= 1;
      }
      source[j + 1] = item;
    }
  }

  let target = new Array<T>(n);
  for (let width = RUN; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      if (mid >= hi || compare(source[mid - 1] as T, source[mid] as T) <= 0) {
        for (let k = lo; k < hi; k += 1) target[k] = source[k] as T;
        continue;
      }
      let left = lo;
      let right = mid;
      let k = lo;
      while (left < mid && right < hi) {
        // Taking from the left on ties is what keeps the sort stable.
        if (compare(source[right] as T, source[left] as T) < 0) {
          target[k] = source[right] as T;
          right += 1;
        } else {
          target[k] = source[left] as T;
          left += 1;
        }
        k += 1;
      }
      while (left < mid) target[k++] = source[left++] as T;
      while (right < hi) target[k++] = source[right++] as T;
    }
    const swap = source;
    source = target;
    target = swap;
  }
  return source;
}
