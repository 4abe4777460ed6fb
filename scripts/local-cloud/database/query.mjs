/**
 * Queries as the client sends them (i index, sp/sn/sin start, ep/en/ein end, l limit, vf side):
 * the order of an index, the window a query cuts from a node's children, and the same query in
 * the form the rules see (`query.orderByChild`, `query.equalTo`, …).
 */
import { compareKeys, MAX_NAME, MIN_NAME } from './keys.mjs';
import { EMPTY, nodeAt, search } from './tree.mjs';

const BRANCH = Symbol('branch');

/** What a child sorts by under `index`: a leaf's value, BRANCH for a node with children, or null. */
function indexValue(index, child) {
  if (index === '.priority') return child.priority;
  const node = index === '.value' ? child : nodeAt(child, index.split('/').filter(Boolean));
  if (node === EMPTY) return null;
  return node.keys === null ? node.value : BRANCH;
}

// null, false, true, numbers, texts, then nodes with children: the SDK's order of values.
function rank(value) {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareValues(a, b) {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return a - b;
  if (ra === 4) return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

const indexOf = (q) => (typeof q?.i === 'string' && q.i !== '' ? q.i : '.priority');

/** A query that cuts the node's children: it has a bound or a limit. */
export const isFiltered = (q) =>
  !!q && typeof q === 'object' && ('sp' in q || 'ep' in q || typeof q.l === 'number');

/** The index needs `.indexOn` in the rules to be served by the database (key and priority need none). */
export const needsIndex = (q) => indexOf(q) !== '.key' && indexOf(q) !== '.priority';

export const indexName = indexOf;

/** Which queries are the same listen: the SDK's own identity of a query object. */
export function queryKey(q) {
  if (!q || typeof q !== 'object' || Object.keys(q).length === 0) return 'default';
  return JSON.stringify(
    Object.fromEntries(
      Object.keys(q)
        .sort()
        .map((key) => [key, q[key]]),
    ),
  );
}

/**
 * A query over one node's children, kept in the index's order as children change, so that a
 * change of one child among thousands costs a search, not a sort.
 */
export class QueryView {
  constructor(q) {
    this.q = q;
    this.index = indexOf(q);
    this.entries = [];
    this.byKey = new Map();
  }

  compare = (a, b) => {
    if (this.index === '.key') return compareKeys(a.key, b.key);
    return compareValues(a.value, b.value) || compareKeys(a.key, b.key);
  };

  entryOf(key, child) {
    return { key, child, value: this.index === '.key' ? key : indexValue(this.index, child) };
  }

  /** Takes every child of `node` afresh. */
  reset(node) {
    this.byKey.clear();
    this.entries = [];
    if (node.keys === null) return;
    for (let i = 0; i < node.keys.length; i += 1) {
      const entry = this.entryOf(node.keys[i], node.kids[i]);
      this.entries.push(entry);
      this.byKey.set(entry.key, entry);
    }
    if (this.index !== '.key') this.entries.sort(this.compare);
  }

  /** Takes the children named by `keys` from `node`, which is otherwise unchanged. */
  update(node, keys) {
    for (const key of keys) {
      const old = this.byKey.get(key);
      if (old) {
        this.entries.splice(this.position(old), 1);
        this.byKey.delete(key);
      }
      const at = node.keys === null ? -1 : search(node.keys, key);
      if (at < 0) continue;
      const entry = this.entryOf(key, node.kids[at]);
      this.entries.splice(this.position(entry), 0, entry);
      this.byKey.set(key, entry);
    }
  }

  /** First index whose entry does not sort before `probe` (by `order`). */
  position(probe, order = this.compare) {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (order(this.entries[middle], probe) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The query's window as a range of `entries`: [low, high). */
  range() {
    const q = this.q;
    const against = (bound, name) => (entry) =>
      this.index === '.key'
        ? compareKeys(entry.key, String(bound))
        : compareValues(entry.value, bound) || compareKeys(entry.key, name);
    let low = 0;
    let high = this.entries.length;
    if ('sp' in q) {
      const order = against(q.sp, typeof q.sn === 'string' ? q.sn : MIN_NAME);
      low = this.count((entry) => (q.sin === false ? order(entry) <= 0 : order(entry) < 0));
    }
    if ('ep' in q) {
      const order = against(q.ep, typeof q.en === 'string' ? q.en : MAX_NAME);
      high = this.count((entry) => (q.ein === false ? order(entry) < 0 : order(entry) <= 0));
    }
    if (high < low) high = low;
    if (typeof q.l === 'number') {
      if (q.vf === 'l') high = Math.min(high, low + q.l);
      else low = Math.max(low, high - q.l);
    }
    return { low, high };
  }

  /** The children in the query's window, in order, as [key, node]. */
  window() {
    const { low, high } = this.range();
    return this.entries.slice(low, high).map((entry) => [entry.key, entry.child]);
  }

  /** How many leading entries satisfy `before` (a test that holds for a prefix of the order). */
  count(before) {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (before(this.entries[middle])) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

const scalar = (value) => value === null || ['string', 'number', 'boolean'].includes(typeof value);

/** The query as the rules see it. */
export function rulesQuery(q) {
  if (!q || typeof q !== 'object' || Object.keys(q).length === 0) return undefined;
  const index = indexOf(q);
  const result = {};
  if (index === '.key') result.orderByKey = true;
  else if (index === '.value') result.orderByValue = true;
  else if (index === '.priority') result.orderByPriority = true;
  else result.orderByChild = index;
  const sameBounds =
    'sp' in q && 'ep' in q && q.sp === q.ep && q.sn === q.en && q.sin !== false && q.ein !== false;
  if (sameBounds && scalar(q.sp)) result.equalTo = q.sp;
  else {
    if ('sp' in q && scalar(q.sp)) result.startAt = q.sp;
    if ('ep' in q && scalar(q.ep)) result.endAt = q.ep;
  }
  if (typeof q.l === 'number') result[q.vf === 'l' ? 'limitToFirst' : 'limitToLast'] = q.l;
  return result;
}
