import type { DeletedEntry } from '@/model/deletedSlice';
import { getGagsSortFunction } from '@/model/gagSort';
import { compareLabelNames } from '@/model/labelsSlice';
import { initialMainState, type MainState } from '@/model/mainSlice';
import type { RootState } from '@/model/rootState';
import { stableSorted } from '@/model/stableSort';
import type { OutboxEntry, SyncState } from '@/model/syncSlice';

interface Versioned {
  id?: string | null;
  modified?: string | null;
}

/**
 * Both copies' records, `first`'s in their order and then the others'. A record in both keeps
 * the later change (by `modified`, compared as text as everywhere); on a tie, `first`'s.
 */
function union<T extends Versioned>(first: readonly T[] = [], second: readonly T[] = []): T[] {
  const byId = new Map<string, number>();
  const merged: T[] = [];
  for (const record of first) {
    if (typeof record?.id === 'string') byId.set(record.id, merged.length);
    merged.push(record);
  }
  for (const record of second) {
    const at = typeof record?.id === 'string' ? byId.get(record.id) : undefined;
    if (at === undefined) {
      merged.push(record);
      continue;
    }
    const kept = merged[at] as T;
    if ((record.modified ?? '') > (kept.modified ?? '')) merged[at] = record;
  }
  return merged;
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** The saved settings, with whatever the user set while they could not be read. */
function mergeMain(saved: MainState | undefined, apart: MainState | undefined): MainState | undefined {
  if (!saved || !apart) return saved ?? apart;
  const main: MainState = { ...saved };
  for (const [name, value] of Object.entries(apart)) {
    if (!same(value, initialMainState[name])) main[name] = value;
  }
  return main;
}

function mergeDeleted(first: readonly DeletedEntry[] = [], second: readonly DeletedEntry[] = []) {
  const keyOf = (entry: DeletedEntry) => `${entry.collection}\u0000${entry.record.id}`;
  const merged = new Map<string, DeletedEntry>();
  for (const entry of [...first, ...second]) {
    const kept = merged.get(keyOf(entry));
    if (!kept || entry.deletedAt > kept.deletedAt) merged.set(keyOf(entry), entry);
  }
  return [...merged.values()].sort((a, b) => b.deletedAt - a.deletedAt);
}

/**
 * One outbox, oldest first, each record's newest change once, numbered afresh. Marks of how far
 * the cloud was read are kept only where both copies read the same account; without one the
 * next pass reads it all, which loses nothing.
 */
function mergeSync(saved: SyncState | undefined, apart: SyncState | undefined): SyncState | undefined {
  if (!saved || !apart) return saved ?? apart;
  const latest = new Map<string, OutboxEntry>();
  for (const entry of [...saved.outbox, ...apart.outbox]) {
    const key = `${entry.collection}\u0000${entry.id}`;
    latest.delete(key);
    latest.set(key, entry);
  }
  const outbox = [...latest.values()].map((entry, index) => ({ ...entry, seq: index + 1 }));
  let seen: SyncState['seen'];
  if (apart.seen.account === null) seen = saved.seen;
  else if (saved.seen.account === null) seen = apart.seen;
  else if (saved.seen.account === apart.seen.account) {
    seen = { ...saved.seen };
    for (const [name, at] of Object.entries(apart.seen) as [keyof SyncState['seen'], unknown][]) {
      if (name === 'account' || typeof at !== 'number') continue;
      const before = seen[name];
      if (typeof before !== 'number' || at > before) Object.assign(seen, { [name]: at });
    }
  } else seen = { account: null };
  return { outbox, nextSeq: outbox.length + 1, seen };
}

/**
 * The saved state with the work done while it could not be read laid over it. Lists are held in
 * their usual orders afterwards: gags by the chosen sort, labels by name, the newest sets first.
 */
export function mergeApart(
  saved: Partial<RootState> | undefined,
  apart: Partial<RootState> | undefined,
): Partial<RootState> | undefined {
  if (!apart) return saved;
  if (!saved) return apart;
  const merged: Partial<RootState> = { ...saved };
  const main = mergeMain(saved.main, apart.main);
  if (main) merged.main = main;
  if (saved.gags || apart.gags) {
    const sort = getGagsSortFunction(main?.gagsSort ?? initialMainState.gagsSort);
    merged.gags = stableSorted(union(apart.gags, saved.gags), sort);
  }
  if (saved.labels || apart.labels)
    merged.labels = stableSorted(union(apart.labels, saved.labels), compareLabelNames);
  if (saved.sets || apart.sets) merged.sets = union(apart.sets, saved.sets);
  if (saved.deleted || apart.deleted) merged.deleted = mergeDeleted(apart.deleted, saved.deleted);
  const sync = mergeSync(saved.sync, apart.sync);
  if (sync) merged.sync = sync;
  return merged;
}
