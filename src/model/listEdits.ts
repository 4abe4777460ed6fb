/** Shared reducer steps for the record lists: never change the list in place. */

interface WithId {
  id: string;
}

/**
 * The list with every record of that id replaced by its fields with `update` laid over them;
 * other records keep their place and identity. An unknown id gives back the same list.
 */
export function replaceById<T extends WithId>(list: readonly T[], id: string, update: Partial<T>): T[] {
  let next: T[] | null = null;
  for (let i = 0; i < list.length; i += 1) {
    const record = list[i] as T;
    if (record != null && record.id === id) {
      next ??= list.slice();
      next[i] = { ...record, ...update };
    }
  }
  return next ?? (list as T[]);
}

/** The list without the records of that id; the same list when there is none. */
export function removeById<T extends WithId>(list: readonly T[], id: string): T[] {
  const next = list.filter((record) => record == null || record.id !== id);
  return next.length === list.length ? (list as T[]) : next;
}

/** The list with each edit laid over the records of its id, in one copy; unknown ids are skipped. */
export function replaceEach<T extends WithId>(
  list: readonly T[],
  edits: readonly { id: string; update: Partial<T> }[],
): T[] {
  if (edits.length === 0) return list as T[];
  const updates = new Map<string, Partial<T>>();
  for (const { id, update } of edits) updates.set(id, { ...updates.get(id), ...update });
  let next: T[] | null = null;
  for (let i = 0; i < list.length; i += 1) {
    const record = list[i] as T;
    const update = record == null ? undefined : updates.get(record.id);
    if (!update) continue;
    next ??= list.slice();
    next[i] = { ...record, ...update };
  }
  return next ?? (list as T[]);
}
