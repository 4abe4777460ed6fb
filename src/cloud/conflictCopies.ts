/** Text that lost a merge is kept: each losing version becomes a gag of its own, and the user is told. */
import { dispatchAddGag } from '@/model/gagActions';
import { modelPorts } from '@/model/ports';
import { generateId, type Gag } from '@/model/records';
import type { AppDispatch } from '@/model/rootState';

import { cloudWords } from './notices';

/** A new gag holding the losing text, its title marked as a conflict copy. */
export function conflictCopyOf(gag: Gag, suffix: string, stamp: string): Gag {
  const split = gag.content.indexOf('----');
  const title = split < 0 ? '' : gag.content.slice(0, split);
  const body = split < 0 ? gag.content : gag.content.slice(split + 4);
  const { dbPath: _path, cloudBase: _base, ...fields } = gag;
  return {
    ...fields,
    id: generateId('gag'),
    content: `${title.trim()}${suffix}----${body}`,
    created: stamp,
    modified: stamp,
  };
}

/** Adds a conflict copy of each loser (backed up as any new gag) and tells the user once. */
export function keepConflictCopies(dispatch: AppDispatch, losers: readonly Gag[]): void {
  if (losers.length === 0) return;
  const stamp = modelPorts().timestamp();
  const suffix = cloudWords().conflictSuffix();
  for (const loser of losers) dispatch(dispatchAddGag(conflictCopyOf(loser, suffix, stamp)));
  cloudWords().notify({ kind: 'conflictCopies', count: losers.length });
}
