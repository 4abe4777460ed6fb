/**
 * The project's security rules, evaluated by targaryen's rule engine over this server's tree:
 * read and write checks as the real database makes them, and the `.indexOn` of a location.
 */
import targaryen from 'targaryen';

import { keyProblem } from './keys.mjs';
import { EMPTY, nodeAt, plainValue } from './tree.mjs';
import { rulesQuery } from './query.mjs';

const split = (path) =>
  String(path ?? '')
    .split('/')
    .filter(Boolean);

/** What rule expressions call `data`, `newData` and `root`, over a node of the tree. */
class RuleSnapshot {
  #root;
  #parts;
  #node;

  constructor(root, parts) {
    this.#root = root;
    this.#parts = parts;
  }

  get #at() {
    this.#node ??= nodeAt(this.#root, this.#parts);
    return this.#node;
  }

  val() {
    return plainValue(this.#at);
  }

  getPriority() {
    return this.#at.priority ?? null;
  }

  exists() {
    return this.#at !== EMPTY;
  }

  child(path) {
    if (typeof path !== 'string') throw new Error(`child() takes a text, not ${typeof path}`);
    const extra = split(path);
    if (extra.length === 0) throw new Error('child() needs a path');
    for (const key of extra) {
      const problem = keyProblem(key);
      if (problem) throw new Error(`child(): ${problem}`);
    }
    return new RuleSnapshot(this.#root, [...this.#parts, ...extra]);
  }

  parent() {
    if (this.#parts.length === 0) throw new Error('the root has no parent');
    return new RuleSnapshot(this.#root, this.#parts.slice(0, -1));
  }

  hasChild(path) {
    return Boolean(path) && this.child(path).exists();
  }

  hasChildren(names) {
    if (!names) return this.#at.keys !== null;
    if (names.length === 0) throw new Error('hasChildren() needs a non-empty list');
    return names.every((name) => this.hasChild(name));
  }

  isNumber() {
    return this.#at.keys === null && typeof this.#at.value === 'number';
  }

  isString() {
    return this.#at.keys === null && typeof this.#at.value === 'string';
  }

  isBoolean() {
    return this.#at.keys === null && typeof this.#at.value === 'boolean';
  }

  toString() {
    return this.#parts.join('/');
  }

  toJSON() {
    return { path: this.toString(), exists: this.exists() };
  }
}

/** The database as targaryen's rule engine asks for it: snapshots, a walk, the auth and the time. */
class RulesView {
  constructor(root, auth, now) {
    this.root = root;
    this.auth = auth;
    this.timestamp = now;
    this.debug = false;
  }

  snapshot(path) {
    return new RuleSnapshot(this.root, split(path));
  }

  walk(path, visit) {
    const descend = (node, parts) => {
      if (node.keys === null) return;
      node.keys.forEach((key, i) => {
        const childParts = [...parts, key];
        if (!visit(new RuleSnapshot(this.root, childParts))) descend(node.kids[i], childParts);
      });
    };
    const parts = split(path);
    descend(nodeAt(this.root, parts), parts);
  }
}

export function loadRules(definition) {
  const json =
    definition && typeof definition === 'object' && 'rules' in definition
      ? definition
      : { rules: definition };
  const ruleset = targaryen.ruleset(json);

  return {
    /** May `auth` read at `parts` (with query `q`) in the tree `root`? */
    canRead(root, auth, parts, q, now = Date.now()) {
      try {
        return ruleset.tryRead(parts.join('/'), new RulesView(root, auth, now), { query: rulesQuery(q), now })
          .allowed;
      } catch {
        // An expression that fails evaluates to a refusal, as in the real database.
        return false;
      }
    },

    /** May `auth` turn `before` into `after` by writing at each of `paths`? */
    canWrite(before, after, auth, paths, now) {
      const data = new RulesView(before, auth, now);
      const newData = new RulesView(after, auth, now);
      try {
        return paths.every((parts) => ruleset.tryWrite(parts.join('/'), data, newData, null).allowed);
      } catch {
        return false;
      }
    },

    /** The children indexed at `parts` by `.indexOn`. */
    indexesAt(parts) {
      let node = json.rules;
      for (const part of parts) {
        if (!node || typeof node !== 'object') return [];
        if (Object.hasOwn(node, part) && !part.startsWith('.') && !part.startsWith('$')) node = node[part];
        else node = node[Object.keys(node).find((key) => key.startsWith('$'))];
      }
      const indexOn = node?.['.indexOn'];
      return typeof indexOn === 'string' ? [indexOn] : Array.isArray(indexOn) ? indexOn : [];
    },
  };
}
