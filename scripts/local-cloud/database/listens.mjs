/**
 * What a listen is sent: its data once, then each change that reaches it. A listen of a whole
 * node gets the changed paths; a query gets only its window of children, and after a change only
 * the children that entered, changed or left the window, found without rescanning thousands.
 */
import { covers } from './keys.mjs';
import { QueryView } from './query.mjs';
import { exportNode, nodeAt } from './tree.mjs';

const relevant = (touched, parts) => touched.filter((path) => covers(path, parts) || covers(parts, path));

/** A listen served whole: every change under it, as the paths that changed. */
export class WholeListen {
  constructor(parts) {
    this.parts = parts;
  }

  initial(root) {
    return exportNode(nodeAt(root, this.parts));
  }

  /** The update for `change`, as { action, parts, data }, or null when it does not reach this listen. */
  changed({ after, touched }) {
    const reached = relevant(touched, this.parts);
    if (reached.length === 0) return null;
    if (reached.some((path) => covers(path, this.parts))) {
      return { action: 'd', parts: this.parts, data: exportNode(nodeAt(after, this.parts)) };
    }
    if (reached.length === 1)
      return { action: 'd', parts: reached[0], data: exportNode(nodeAt(after, reached[0])) };
    const data = {};
    for (const path of reached)
      data[path.slice(this.parts.length).join('/')] = exportNode(nodeAt(after, path));
    return { action: 'm', parts: this.parts, data };
  }
}

/** A query served by the database: its window of children only. */
export class WindowListen {
  constructor(parts, q) {
    this.parts = parts;
    this.view = new QueryView(q);
    this.shown = new Map();
  }

  initial(root) {
    this.view.reset(nodeAt(root, this.parts));
    this.shown = new Map(this.view.window());
    if (this.shown.size === 0) return null;
    const data = {};
    for (const [key, child] of this.shown) data[key] = exportNode(child);
    return data;
  }

  changed({ after, touched }) {
    const reached = relevant(touched, this.parts);
    if (reached.length === 0) return null;
    const node = nodeAt(after, this.parts);
    const data = {};
    let any = false;
    const show = (key, child) => {
      const was = this.shown.get(key);
      if (child === null) {
        if (was === undefined) return;
        this.shown.delete(key);
        data[key] = null;
      } else {
        if (was === child) return;
        this.shown.set(key, child);
        data[key] = exportNode(child);
      }
      any = true;
    };

    if (reached.some((path) => covers(path, this.parts))) {
      this.view.reset(node);
      const next = new Map(this.view.window());
      for (const key of [...this.shown.keys()]) if (!next.has(key)) show(key, null);
      for (const [key, child] of next) show(key, child);
    } else {
      const keys = new Set(reached.map((path) => path[this.parts.length]));
      this.view.update(node, keys);
      const { low, high } = this.view.range();
      const { entries } = this.view;
      // Besides the changed children, only those near the window's edges can have crossed them.
      const margin = 2 * keys.size + 2;
      const seen = new Set();
      for (const key of keys) {
        seen.add(key);
        const entry = this.view.byKey.get(key);
        const at = entry ? this.view.position(entry) : -1;
        show(key, entry && at >= low && at < high ? entry.child : null);
      }
      for (const edge of [low, high]) {
        for (let i = Math.max(0, edge - margin); i < Math.min(entries.length, edge + margin); i += 1) {
          const entry = entries[i];
          if (seen.has(entry.key)) continue;
          seen.add(entry.key);
          show(entry.key, i >= low && i < high ? entry.child : null);
        }
      }
    }
    return any ? { action: 'm', parts: this.parts, data } : null;
  }
}
