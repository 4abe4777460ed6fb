import type { DraftGag, Gag, Label, SetRecord } from '../records';
import type { Show } from '../stageHistory';

let counter = 0;
const nextId = (kind: string): string => {
  counter += 1;
  return `${kind}.test${String(counter).padStart(6, '0')}`;
};

const STAMP = '2026-01-01T10:00:00+00:00';

export function makeGag(fields: Partial<Gag> = {}): Gag {
  return {
    id: nextId('gag'),
    content: 'Title----Body',
    note: '',
    noteCreated: STAMP,
    noteModified: STAMP,
    created: STAMP,
    modified: STAMP,
    status: 'status.1',
    lengthSeconds: 0,
    labels: [],
    sets: [],
    stageStatus: 'clear',
    ...fields,
  };
}

/** A gag the editor has not stored yet, blank unless `fields` say otherwise. */
export function makeDraft(fields: Partial<DraftGag> = {}): DraftGag {
  return { content: '', note: '', lengthSeconds: 0, labels: [], sets: [], status: 'status.1', ...fields };
}

export function makeLabel(fields: Partial<Label> = {}): Label {
  return { name: 'label', created: STAMP, modified: STAMP, id: nextId('label'), deleted: false, ...fields };
}

export function makeSet(fields: Partial<SetRecord> = {}): SetRecord {
  return { name: 'set', created: STAMP, modified: STAMP, id: nextId('set'), deleted: false, ...fields };
}

/** A show of a set; `results` as [gag id, result] pairs in the order swiped. */
export function makeShow(results: [string, 'stage.1' | 'stage.2'][] = [], fields: Partial<Show> = {}): Show {
  return {
    id: nextId('show'),
    setId: 'set.friday0001',
    setName: 'Friday',
    startedAt: '2026-01-01T20:00:00+00:00',
    durationSeconds: 600,
    venue: '',
    results: results.map(([gagId, result]) => ({ gagId, result })),
    created: '2026-01-01T20:10:00+00:00',
    modified: '2026-01-01T20:10:00+00:00',
    ...fields,
  };
}

/** A timestamp at the given second of one fixed minute, for ordering fixtures. */
export const at = (second: number): string => `2026-01-01T10:00:${String(second).padStart(2, '0')}+00:00`;
