/**
 * Keys and paths of the database: what a key may hold, how keys sort, how a path is read.
 * The order is the client SDK's own, so that a limited query cuts where the client expects.
 */
import { Buffer } from 'node:buffer';

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

export const MAX_KEY_BYTES = 768;
export const MAX_DEPTH = 32;

const INTEGER = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** The key as a 32-bit integer when it reads as one (those sort first, by number). */
function integerOf(key) {
  const first = key.charCodeAt(0);
  if (first !== 45 && (first < 48 || first > 57)) return null;
  if (!INTEGER.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

export function compareKeys(a, b) {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = integerOf(a);
  const bi = integerOf(b);
  if (ai !== null) {
    if (bi === null) return -1;
    return ai - bi === 0 ? a.length - b.length : ai - bi;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

// The server stores any key the rules allow, but a JavaScript object cannot hold this one as
// data: every reader of an exported value (the SDK's val() among them) would lose it.
const UNSTORABLE = new Set(['__proto__']);

/** Why `key` cannot name a child, or null when it can. */
export function keyProblem(key) {
  if (typeof key !== 'string' || key.length === 0) return 'a key must be a non-empty text';
  if (/[.#$[\]/]/.test(key)) return `key "${key}" holds one of . # $ [ ] /`;
  if (/[\u0000-\u001f\u007f]/.test(key)) return `key "${key.slice(0, 40)}" holds a control character`;
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES)
    return `key "${key.slice(0, 40)}…" is longer than 768 bytes`;
  if (UNSTORABLE.has(key)) return `key "${key}" cannot be stored by the local database`;
  return null;
}

export class PathError extends Error {}

/**
 * The keys of a path as the client sends it ("/a/b", "a/b/", "" for the root). A trailing
 * ".priority" is kept as the last part: it names the node's priority, not a child.
 */
export function parsePath(text) {
  if (typeof text !== 'string') throw new PathError('a path must be a text');
  const parts = text.split('/').filter((part) => part !== '');
  if (parts.length > MAX_DEPTH) throw new PathError(`path ${text.slice(0, 80)} is deeper than 32 levels`);
  parts.forEach((part, index) => {
    if (part === '.priority' && index === parts.length - 1) return;
    const problem = keyProblem(part);
    if (problem) throw new PathError(`invalid path ${text.slice(0, 80)}: ${problem}`);
  });
  return parts;
}

export const pathText = (parts) => `/${parts.join('/')}`;

/** True when path `a` is `b` or lies above it. */
export function covers(a, b) {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
