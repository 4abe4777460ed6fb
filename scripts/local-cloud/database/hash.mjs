/**
 * The hash a client sends with a transaction's write: the value it last saw, hashed the way the
 * SDK hashes its cached nodes. The write goes through only when the stored value hashes alike.
 */
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';

import { compareKeys } from './keys.mjs';
import { EMPTY } from './tree.mjs';

const hashes = new WeakMap();

function doubleText(number) {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(number, 0);
  return bytes.toString('hex');
}

const priorityText = (priority) =>
  typeof priority === 'number' ? `number:${doubleText(priority)}` : `string:${priority}`;

// Children are hashed in priority order: no priority first, then numbers, then texts, then by key.
function comparePriorities(a, b) {
  const rank = (p) => (p === null ? 0 : typeof p === 'number' ? 1 : 2);
  const order = rank(a) - rank(b);
  if (order !== 0) return order;
  if (a === null) return 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

const sha1 = (text) => createHash('sha1').update(text, 'utf8').digest('base64');

export function hashNode(node) {
  if (node === EMPTY) return '';
  const known = hashes.get(node);
  if (known !== undefined) return known;
  let text = node.priority === null ? '' : `priority:${priorityText(node.priority)}:`;
  let hash;
  if (node.keys === null) {
    text += `${typeof node.value}:${typeof node.value === 'number' ? doubleText(node.value) : node.value}`;
    hash = sha1(text);
  } else {
    const order = node.keys.map((key, i) => i);
    order.sort(
      (a, b) =>
        comparePriorities(node.kids[a].priority, node.kids[b].priority) ||
        compareKeys(node.keys[a], node.keys[b]),
    );
    for (const i of order) {
      const childHash = hashNode(node.kids[i]);
      if (childHash !== '') text += `:${node.keys[i]}:${childHash}`;
    }
    hash = text === '' ? '' : sha1(text);
  }
  hashes.set(node, hash);
  return hash;
}
