import { useState } from 'react';

import { isDeleted, type Gag, type Item } from '@/model/records';
import type { RootState } from '@/model/rootState';
import { useAppSelector } from '@/state/hooks';

export type RecordKind = 'gag' | 'set' | 'label';
type RecordOf<K extends RecordKind> = K extends 'gag' ? Gag : Item;

function liveRecord(state: RootState, kind: RecordKind, id: string): Gag | Item | undefined {
  const records: readonly (Gag | Item)[] =
    kind === 'gag' ? state.gags : kind === 'set' ? state.sets : state.labels;
  return records.find((record) => record.id === id && !isDeleted(record));
}

/**
 * The record a screen was opened for, by its id: as the store holds it now, or as it was last
 * seen, should it vanish while the screen is up (deleted on another device). Undefined for an id
 * the store has never held while the screen was up.
 */
export function useKnownRecord<K extends RecordKind>(
  kind: K,
  id: string | undefined,
): RecordOf<K> | undefined {
  const current = useAppSelector((state) => (id ? liveRecord(state, kind, id) : undefined));
  const [seen, setSeen] = useState(current);
  if (current && current !== seen) setSeen(current);
  const known = current ?? (seen?.id === id ? seen : undefined);
  return known as RecordOf<K> | undefined;
}
