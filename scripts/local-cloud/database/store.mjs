/**
 * The database's state and the order of everything done to it. Writes are checked and applied
 * at once, so each later request sees them, but they are answered, and shown to listeners, only
 * once the journal has them on disk; the writes of one turn of the event loop share one
 * fdatasync. A read that comes after a write waits for that write to be stored.
 */
import { covers, parsePath, pathText } from './keys.mjs';
import { hashNode } from './hash.mjs';
import { branch, changeTree, EMPTY, exportNode, leaf, mergeAt, nodeAt, setAt } from './tree.mjs';
import { nodeOf, WriteError } from './values.mjs';

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The node at `node` with another priority (a priority on nothing is nothing). */
function withPriority(node, priority) {
  if (node === EMPTY) return EMPTY;
  return node.keys === null ? leaf(node.value, priority) : branch(node.keys, node.kids, priority);
}

export class Store {
  /**
   * @param {{ root: import('./tree.mjs').Node, journal: import('./journal.mjs').Journal | null,
   *   rules: ReturnType<import('./rules.mjs').loadRules>, onChange: (change: object) => void,
   *   report: (line: string) => void }} options
   */
  constructor({ root, journal, rules, onChange, report }) {
    this.head = root;
    this.durable = root;
    this.journal = journal;
    this.rules = rules;
    this.onChange = onChange;
    this.report = report;
    this.queue = [];
    this.scheduled = false;
  }

  /**
   * What a write would do to the current state: the new root, the paths it writes and its journal
   * entry. Throws a WriteError for what cannot be stored or is refused.
   * @param {{ kind: 'set'|'merge', parts: string[], value: unknown, hash?: string }} op
   */
  evaluate(op, auth, now = Date.now()) {
    const { parts } = op;
    const where = pathText(parts);
    let after;
    let touched;
    let entry;
    if (op.kind === 'set' && parts.at(-1) === '.priority') {
      const parentParts = parts.slice(0, -1);
      const priority = op.value;
      if (priority !== null && typeof priority !== 'string' && typeof priority !== 'number') {
        throw new WriteError('invalid_data', `${where}: a priority is a number or a text`);
      }
      const node = withPriority(nodeAt(this.head, parentParts), priority);
      after = setAt(this.head, parentParts, node);
      touched = [parentParts];
      entry = { op: 'set', p: pathText(parentParts), v: exportNode(node) };
    } else if (op.kind === 'set') {
      const node = nodeOf(op.value, { depth: parts.length, current: nodeAt(this.head, parts), now, where });
      after = setAt(this.head, parts, node);
      touched = [parts];
      entry = { op: 'set', p: where, v: exportNode(node) };
    } else {
      if (!isRecord(op.value))
        throw new WriteError('invalid_data', `${where}: an update is a record of paths`);
      const changes = [];
      const values = {};
      for (const [relative, value] of Object.entries(op.value)) {
        let relativeParts;
        try {
          relativeParts = parsePath(relative);
        } catch (error) {
          throw new WriteError('invalid_data', error.message);
        }
        if (relativeParts.length === 0 || relativeParts.at(-1) === '.priority') {
          throw new WriteError('invalid_data', `${where}: cannot update "${relative}"`);
        }
        const full = [...parts, ...relativeParts];
        const node = nodeOf(value, {
          depth: full.length,
          current: nodeAt(this.head, full),
          now,
          where: pathText(full),
        });
        changes.push([relativeParts, node]);
        values[relativeParts.join('/')] = exportNode(node);
      }
      const tree = changeTree(changes);
      if (!tree) throw new WriteError('invalid_data', `${where}: one path of the update lies inside another`);
      after = mergeAt(this.head, parts, tree);
      touched = changes.map(([relativeParts]) => [...parts, ...relativeParts]);
      entry = { op: 'merge', p: where, v: values };
    }
    if (!this.rules.canWrite(this.head, after, auth, touched, now)) {
      throw new WriteError('permission_denied', 'Permission denied');
    }
    return { after, touched, entry };
  }

  /**
   * Applies a write and calls `done(null)` once it is stored, or `done(error)` with a WriteError.
   * A transaction's write (with `hash`) goes through only over the value its client last saw.
   */
  write(op, auth, done) {
    if (op.hash !== undefined && hashNode(nodeAt(this.head, op.parts)) !== op.hash) {
      // Answered after the writes it lost to are stored and sent, so the client retries on them.
      this.read(() => done(new WriteError('datastale', 'Transaction hash does not match')));
      return;
    }
    let result;
    try {
      result = this.evaluate(op, auth);
    } catch (error) {
      if (!(error instanceof WriteError)) {
        this.report(`database: a write at ${pathText(op.parts)} failed: ${error.message}`);
      }
      done(
        error instanceof WriteError
          ? error
          : new WriteError('invalid_data', 'The write could not be applied.'),
      );
      return;
    }
    const before = this.head;
    this.head = result.after;
    this.journal?.append(result.entry);
    this.queue.push({ write: { before, after: result.after, touched: result.touched }, done });
    this.schedule();
  }

  /** Runs `read(root)` once every earlier write is stored, over the state those writes left. */
  read(read) {
    if (this.queue.length === 0) {
      try {
        read(this.head);
      } catch (error) {
        this.report(`database: ${error?.stack ?? error}`);
      }
      return;
    }
    this.queue.push({ read, at: this.head });
  }

  schedule() {
    if (!this.journal) {
      this.flush();
      return;
    }
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /** Stores what is queued, then answers it in order. */
  flush() {
    this.scheduled = false;
    const items = this.queue;
    this.queue = [];
    let failure = null;
    try {
      this.journal?.commit();
    } catch (error) {
      failure = error;
      this.journal.discard();
      this.head = this.durable;
      this.report(`database: could not store ${items.length} writes: ${error.message}`);
    }
    for (const item of items) {
      // One request's trouble must not keep the others waiting for their answers.
      try {
        if (item.read) {
          item.read(failure ? this.durable : item.at);
        } else if (failure) {
          item.done(new WriteError('unavailable', 'The local database could not store the write.'));
        } else {
          this.durable = item.write.after;
          this.onChange(item.write);
          item.done(null);
        }
      } catch (error) {
        this.report(`database: ${error?.stack ?? error}`);
      }
    }
    if (!failure && this.journal?.wantsCompaction) this.compact();
  }

  compact() {
    try {
      this.journal.compact(this.durable);
    } catch (error) {
      this.report(`database: could not write a snapshot: ${error.message}`);
    }
  }

  /** Stores what is still queued and folds the journal into the snapshot. */
  close() {
    if (this.queue.length > 0) this.flush();
    try {
      this.journal?.close(this.durable);
    } catch (error) {
      this.report(`database: could not write a snapshot: ${error.message}`);
    }
  }
}

/** True when a change at any of `touched` reaches a listen at `parts`. */
export const reaches = (touched, parts) => touched.some((path) => covers(path, parts) || covers(parts, path));
