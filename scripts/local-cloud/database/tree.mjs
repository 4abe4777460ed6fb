/**
 * The database's data: an immutable tree in which a change copies only the nodes on its path.
 * Children are kept as two arrays sorted by key, so that copying a node of ten thousand
 * children is a copy of two arrays, and reading them in key order needs no sort.
 */
import { compareKeys } from './keys.mjs';

export class Node {
  /**
   * @param {string|number|boolean|null|undefined} value a leaf's value; undefined for a branch
   * @param {string[]|null} keys a branch's child keys, sorted
   * @param {Node[]|null} kids the children, in the order of `keys`
   * @param {string|number|null} priority
   */
  constructor(value, keys, kids, priority) {
    this.value = value;
    this.keys = keys;
    this.kids = kids;
    this.priority = priority;
    Object.freeze(this);
  }

  get isEmpty() {
    return this === EMPTY;
  }

  get isLeaf() {
    return this.keys === null && this !== EMPTY;
  }
}

export const EMPTY = new Node(null, null, null, null);

export function leaf(value, priority = null) {
  return value === null ? EMPTY : new Node(value, null, null, priority);
}

/** A branch of these sorted children; no children is no node at all. */
export function branch(keys, kids, priority = null) {
  return keys.length === 0 ? EMPTY : new Node(undefined, keys, kids, priority);
}

/** Position of `key` among sorted `keys`: its index, or -(insertion point) - 1. */
export function search(keys, key) {
  let low = 0;
  let high = keys.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const order = compareKeys(keys[middle], key);
    if (order === 0) return middle;
    if (order < 0) low = middle + 1;
    else high = middle - 1;
  }
  return -low - 1;
}

export function childOf(node, key) {
  if (node.keys === null) return EMPTY;
  const at = search(node.keys, key);
  return at >= 0 ? node.kids[at] : EMPTY;
}

export function nodeAt(root, parts) {
  let node = root;
  for (const part of parts) {
    node = childOf(node, part);
    if (node === EMPTY) break;
  }
  return node;
}

/** The node with its child `key` replaced (an empty child removes it). */
export function withChild(node, key, child) {
  const keys = node.keys ?? [];
  const kids = node.kids ?? [];
  const priority = node.keys === null ? null : node.priority;
  const at = search(keys, key);
  if (at >= 0) {
    if (kids[at] === child) return node;
    const nextKeys = keys.slice();
    const nextKids = kids.slice();
    if (child === EMPTY) {
      nextKeys.splice(at, 1);
      nextKids.splice(at, 1);
    } else {
      nextKids[at] = child;
    }
    return branch(nextKeys, nextKids, priority);
  }
  if (child === EMPTY) return node.keys === null ? EMPTY : node;
  const insert = -at - 1;
  const nextKeys = keys.slice();
  const nextKids = kids.slice();
  nextKeys.splice(insert, 0, key);
  nextKids.splice(insert, 0, child);
  return branch(nextKeys, nextKids, priority);
}

/** The tree with `child` at `parts`; parents left without children go with it, as in the real database. */
export function setAt(root, parts, child) {
  if (parts.length === 0) return child;
  const [head, ...rest] = parts;
  return withChild(root, head, setAt(childOf(root, head), rest, child));
}

/**
 * The changes of a multi-path update as a tree: a leaf of it replaces the node there. Two paths
 * of which one lies inside the other are refused, as the client SDK refuses them.
 */
export function changeTree(entries) {
  const top = { node: undefined, children: new Map() };
  for (const [parts, node] of entries) {
    let at = top;
    for (const part of parts) {
      if (at.node !== undefined) return null;
      let next = at.children.get(part);
      if (!next) {
        next = { node: undefined, children: new Map() };
        at.children.set(part, next);
      }
      at = next;
    }
    if (at.node !== undefined || at.children.size > 0) return null;
    at.node = node;
  }
  return top;
}

/** `node` with the changes of `tree` laid over it, its children merged in one pass. */
export function applyChanges(node, tree) {
  if (tree.node !== undefined) return tree.node;
  if (tree.children.size === 0) return node;
  const changed = [...tree.children.keys()].sort(compareKeys);
  const oldKeys = node.keys ?? [];
  const oldKids = node.kids ?? [];
  const keys = [];
  const kids = [];
  let i = 0;
  for (const key of changed) {
    while (i < oldKeys.length && compareKeys(oldKeys[i], key) < 0) {
      keys.push(oldKeys[i]);
      kids.push(oldKids[i]);
      i += 1;
    }
    let existing = EMPTY;
    if (i < oldKeys.length && oldKeys[i] === key) {
      existing = oldKids[i];
      i += 1;
    }
    const next = applyChanges(existing, tree.children.get(key));
    if (next !== EMPTY) {
      keys.push(key);
      kids.push(next);
    }
  }
  for (; i < oldKeys.length; i += 1) {
    keys.push(oldKeys[i]);
    kids.push(oldKids[i]);
  }
  return branch(keys, kids, node.keys === null ? null : node.priority);
}

/** The tree with a multi-path update at `parts` applied (`tree` from changeTree). */
export function mergeAt(root, parts, tree) {
  return setAt(root, parts, applyChanges(nodeAt(root, parts), tree));
}

/** The value as the wire and the data file carry it: priorities kept as ".priority". */
export function exportNode(node) {
  if (node === EMPTY) return null;
  if (node.keys === null) {
    return node.priority === null ? node.value : { '.value': node.value, '.priority': node.priority };
  }
  const out = {};
  for (let i = 0; i < node.keys.length; i += 1) out[node.keys[i]] = exportNode(node.kids[i]);
  if (node.priority !== null) out['.priority'] = node.priority;
  return out;
}

/** The value without priorities, as the rules' val() gives it. */
export function plainValue(node) {
  if (node === EMPTY) return null;
  if (node.keys === null) return node.value;
  const out = {};
  for (let i = 0; i < node.keys.length; i += 1) out[node.keys[i]] = plainValue(node.kids[i]);
  return out;
}

/** Children in key order from unsorted pairs (keys already checked). */
export function branchOf(pairs, priority = null) {
  pairs.sort((a, b) => compareKeys(a[0], b[0]));
  return branch(
    pairs.map((pair) => pair[0]),
    pairs.map((pair) => pair[1]),
    priority,
  );
}
