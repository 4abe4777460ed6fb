/**
 * Values written by clients, checked against the real database's limits and turned into tree
 * nodes, with server values (timestamp, increment) resolved as the write is applied.
 */
import { Buffer } from 'node:buffer';
import { keyProblem, MAX_DEPTH } from './keys.mjs';
import { branchOf, childOf, EMPTY, leaf } from './tree.mjs';

export const MAX_STRING_BYTES = 10 * 1024 * 1024;
/** The SDKs' limit on one write. */
export const MAX_WRITE_BYTES = 16 * 1024 * 1024;

/** A write the database cannot store, answered with `status` and `message`. */
export class WriteError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const invalid = (message) => new WriteError('invalid_data', message);

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

function checkString(text, where) {
  // Counting bytes is only worth it once the text could be that long.
  if (text.length * 3 > MAX_STRING_BYTES && Buffer.byteLength(text, 'utf8') > MAX_STRING_BYTES) {
    throw invalid(`${where} holds a string greater than 10485760 utf8 bytes`);
  }
}

function checkPriority(priority, where) {
  if (priority === null || priority === undefined) return null;
  if (typeof priority === 'number' && Number.isFinite(priority)) return priority;
  if (typeof priority === 'string') {
    checkString(priority, where);
    return priority;
  }
  throw invalid(`${where} has a priority that is neither a number nor a text`);
}

function serverValue(spec, current, now, where) {
  if (spec === 'timestamp') return now;
  if (isRecord(spec) && Object.keys(spec).length === 1 && typeof spec.increment === 'number') {
    const base = current.keys === null && typeof current.value === 'number' ? current.value : 0;
    return base + spec.increment;
  }
  throw invalid(`${where} holds an unknown server value`);
}

/**
 * The node for `value` written at a path `depth` deep, where `current` is the node there now
 * (increments add to it) and `now` the server's time.
 */
export function nodeOf(value, { depth, current = EMPTY, now, where }) {
  if (depth > MAX_DEPTH) throw invalid(`${where} is deeper than 32 levels`);
  if (value === null || value === undefined) return EMPTY;
  switch (typeof value) {
    case 'boolean':
      return leaf(value);
    case 'number':
      if (!Number.isFinite(value)) throw invalid(`${where} holds a number JSON cannot carry`);
      return leaf(value);
    case 'string':
      checkString(value, where);
      return leaf(value);
    case 'object':
      break;
    default:
      throw invalid(`${where} holds a ${typeof value}`);
  }
  if (Array.isArray(value)) {
    const pairs = [];
    value.forEach((item, index) => {
      const child = nodeOf(item, { depth: depth + 1, current: EMPTY, now, where: `${where}/${index}` });
      if (child !== EMPTY) pairs.push([String(index), child]);
    });
    return branchOf(pairs);
  }
  const keys = Object.keys(value);
  if (keys.includes('.sv')) {
    if (keys.length !== 1) throw invalid(`${where} mixes a server value with other fields`);
    return leaf(serverValue(value['.sv'], current, now, where));
  }
  const priority = checkPriority(value['.priority'], where);
  if ('.value' in value) {
    if (keys.some((key) => key !== '.value' && key !== '.priority')) {
      throw invalid(`${where} mixes ".value" with children`);
    }
    const inner = value['.value'];
    if (isRecord(inner) || Array.isArray(inner)) throw invalid(`${where} has an object as its ".value"`);
    const node = nodeOf(inner, { depth, current, now, where });
    return node === EMPTY ? EMPTY : leaf(node.value, priority);
  }
  const pairs = [];
  for (const key of keys) {
    if (key === '.priority') continue;
    const problem = keyProblem(key);
    if (problem) throw invalid(`${where}: ${problem}`);
    const childCurrent = childOf(current, key);
    const child = nodeOf(value[key], {
      depth: depth + 1,
      current: childCurrent,
      now,
      where: `${where}/${key}`,
    });
    if (child !== EMPTY) pairs.push([key, child]);
  }
  return pairs.length === 0 ? EMPTY : branchOf(pairs, priority);
}
