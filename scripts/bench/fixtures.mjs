// Saved states and cloud children for the benchmark: gags that look like real material.
import { mainOf as savedMain } from '../../e2e/fixtures.mjs';

const BASE = Date.UTC(2026, 0, 1, 10, 0, 0);

function stamp(n) {
  // One second apart, so every gag has its own place in the "Last modified" order.
  return new Date(BASE + n * 1000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

export function makeGag(n, fields = {}) {
  const at = stamp(n);
  return {
    id: `gag.${String(n).padStart(10, '0')}`,
    content: `Gag number ${n}----The body of gag ${n}, long enough to look like real material on stage tonight.`,
    note: n % 3 === 0 ? `A note for ${n}` : '',
    noteCreated: at,
    noteModified: at,
    created: at,
    modified: at,
    status: `status.${(n % 6) + 1}`,
    lengthSeconds: n % 90,
    labels: n % 2 ? ['label.aaaaaaaaaa'] : [],
    sets: [],
    stageStatus: 'clear',
    ...fields,
  };
}

/** `count` gags held newest first, as the "Last modified" sort keeps them. */
export function makeGags(count) {
  return Array.from({ length: count }, (_, index) => makeGag(count - 1 - index));
}

export const LABEL = {
  name: 'Crowd work',
  id: 'label.aaaaaaaaaa',
  created: stamp(0),
  modified: stamp(0),
  deleted: false,
};

export const SET_ID = 'set.bench00001';
export const SET_NAME = 'Friday';

export const mainOf = (overrides = {}) =>
  savedMain({ firstStageProcessed: true, languageTag: 'en', ...overrides });

/** A saved copy with `count` gags, one label and, when `setSize` is given, a set of that many gags. */
export function savedState(count, { setSize = 0 } = {}) {
  const gags = makeGags(count);
  const sets = [];
  if (setSize > 0) {
    // The set takes gags from the middle of the list, so finding them is not a lucky first hit.
    const from = Math.floor(count / 2);
    const members = gags.slice(from, from + setSize);
    for (const gag of members) gag.sets = [SET_ID];
    sets.push({
      name: SET_NAME,
      id: SET_ID,
      created: stamp(0),
      modified: stamp(0),
      deleted: false,
      gagsOrderedIds: members.map((gag) => gag.id),
    });
  }
  return { main: mainOf(), gags, labels: [LABEL], sets };
}

export const titleOf = (gag) => gag.content.split('----')[0];
