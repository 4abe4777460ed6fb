/**
 * Durable storage of the database: a snapshot file (the whole tree as JSON, readable by eye)
 * and beside it an append-only journal of the writes made since, one JSON line each. A write
 * is answered only once its line is on disk (fdatasync); now and then the journal is folded
 * into a fresh snapshot.
 *
 * Replaying a journal over a snapshot that already holds some of its writes gives the same
 * tree: every entry sets absolute values at its paths, so a crash between writing a new
 * snapshot and emptying the journal loses nothing.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { parsePath } from './keys.mjs';
import { changeTree, EMPTY, exportNode, mergeAt, setAt } from './tree.mjs';
import { nodeOf } from './values.mjs';

/** The journal is folded into the snapshot once it outgrows both this and the snapshot itself. */
const COMPACT_AT_BYTES = 4 * 1024 * 1024;

const readTree = (value) => nodeOf(value, { depth: 0, now: Date.now(), where: 'stored data' });

/** Applies one journal entry (values already resolved when it was written) to `root`. */
export function applyEntry(root, entry) {
  const parts = parsePath(entry.p);
  if (entry.op === 'set') {
    return setAt(root, parts, nodeOf(entry.v, { depth: parts.length, now: 0, where: entry.p }));
  }
  if (entry.op === 'merge') {
    const changes = Object.entries(entry.v).map(([relative, value]) => {
      const childParts = parsePath(relative);
      return [childParts, nodeOf(value, { depth: parts.length + childParts.length, now: 0, where: entry.p })];
    });
    const tree = changeTree(changes);
    if (!tree) throw new Error(`overlapping paths in the update at ${entry.p}`);
    return mergeAt(root, parts, tree);
  }
  throw new Error(`unknown journal entry ${String(entry.op)}`);
}

function setAside(file, reason, report) {
  const aside = `${file}.unreadable-${Date.now()}`;
  fs.renameSync(file, aside);
  report(`${file} ${reason}; moved it to ${aside}`);
}

function syncDirectory(dir) {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

function writeFileDurably(file, text) {
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(temporary, 'w');
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
  syncDirectory(path.dirname(file));
}

export class Journal {
  /**
   * Opens the data kept at `file` (the snapshot; the journal is `file` + ".journal"), creating
   * neither until there is something to keep. Resolves the tree it holds.
   * @param {string} file
   * @param {(line: string) => void} report where trouble with the files is told
   */
  static open(file, report) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const journal = new Journal(file, report);
    let root = EMPTY;
    if (fs.existsSync(file)) {
      const text = fs.readFileSync(file, 'utf8');
      try {
        root = text.trim() === '' ? EMPTY : readTree(JSON.parse(text));
      } catch (error) {
        setAside(file, `is not a database snapshot (${error.message})`, report);
      }
    }
    root = journal.replay(root);
    journal.snapshotBytes = fs.existsSync(file) ? fs.statSync(file).size : 0;
    // Start from a short journal: the replayed entries go into the snapshot.
    if (journal.journalBytes > 0) journal.compact(root);
    return { journal, root };
  }

  constructor(file, report) {
    this.file = file;
    this.journalFile = `${file}.journal`;
    this.report = report;
    this.fd = null;
    this.pending = [];
    this.journalBytes = 0;
    this.snapshotBytes = 0;
  }

  replay(start) {
    if (!fs.existsSync(this.journalFile)) return start;
    const text = fs.readFileSync(this.journalFile, 'utf8');
    let root = start;
    let good = 0;
    const lines = text.split('\n');
    for (let i = 0; i < lines.length; i += 1) {
      const line = lines[i];
      const last = i === lines.length - 1;
      if (line === '') {
        good += last ? 0 : 1;
        continue;
      }
      try {
        // A last line without its newline was cut short by a crash before it was answered.
        if (last) throw new Error('incomplete line');
        root = applyEntry(root, JSON.parse(line));
        good += Buffer.byteLength(line, 'utf8') + 1;
      } catch (error) {
        if (last) {
          fs.truncateSync(this.journalFile, good);
        } else {
          // Keep the rest for whoever wants to look; what came before it goes into the snapshot.
          setAside(
            this.journalFile,
            `has an unreadable entry at line ${i + 1} (${error.message})`,
            this.report,
          );
          this.compact(root);
          return root;
        }
        break;
      }
    }
    this.journalBytes = good;
    return root;
  }

  /** Queues an entry for the next commit. */
  append(entry) {
    this.pending.push(`${JSON.stringify(entry)}\n`);
  }

  /** Writes the queued entries and waits for the disk; throws when they could not be kept. */
  commit() {
    if (this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    if (this.fd === null) {
      const created = !fs.existsSync(this.journalFile);
      // Written at explicit offsets (not appended), so a failed commit can be cut back.
      this.fd = fs.openSync(this.journalFile, created ? 'w' : 'r+');
      if (created) syncDirectory(path.dirname(this.journalFile));
    }
    const bytes = Buffer.from(text, 'utf8');
    try {
      for (let written = 0; written < bytes.length;) {
        written += fs.writeSync(this.fd, bytes, written, bytes.length - written, this.journalBytes + written);
      }
      fs.fdatasyncSync(this.fd);
    } catch (error) {
      // A line half written would spoil every line after it: cut the journal back to what was kept.
      try {
        fs.ftruncateSync(this.fd, this.journalBytes);
      } catch {
        // the next commit writes at the kept length all the same
      }
      throw error;
    }
    this.journalBytes += bytes.length;
  }

  /** Drops entries queued since the last commit (their writes were refused). */
  discard() {
    this.pending = [];
  }

  get wantsCompaction() {
    return this.journalBytes > COMPACT_AT_BYTES && this.journalBytes > this.snapshotBytes;
  }

  /** Writes `root` as the new snapshot, then empties the journal. */
  compact(root) {
    const text = JSON.stringify(exportNode(root));
    writeFileDurably(this.file, text);
    this.snapshotBytes = Buffer.byteLength(text, 'utf8');
    if (this.fd !== null) {
      fs.closeSync(this.fd);
      this.fd = null;
    }
    if (fs.existsSync(this.journalFile)) {
      fs.truncateSync(this.journalFile, 0);
      const fd = fs.openSync(this.journalFile, 'r+');
      fs.fsyncSync(fd);
      fs.closeSync(fd);
    }
    this.journalBytes = 0;
  }

  close(root) {
    if (this.journalBytes > 0) this.compact(root);
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }
}
