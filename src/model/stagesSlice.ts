import type { UnknownAction } from '@reduxjs/toolkit';

import type { StageEntry } from './records';

/** The two stage results, in this order; "clear" (no result) has no entry. */
export const initialStages: StageEntry[] = [
  { id: 'stage.1', name: 'Liked on Stage' },
  { id: 'stage.2', name: 'Disliked on Stage' },
];

/** A fixed list: no action changes it. */
export function stagesReducer(state: StageEntry[] = initialStages, _action?: UnknownAction): StageEntry[] {
  return state;
}
