/*
 * Checks two texts built from translations, in English and Russian: the one-line summary of an
 * import plan and the line for a show in the readable copy. Plans are made from bare counts, and
 * the show from a list of gag results. The language is shared state, so every case sets it before
 * asking for a text, and both groups put English back when they end.
 */
import type { ImportPlan } from '@/model/libraryImport';
import { changeLanguage } from '@/ui/i18n';

import { makeShow } from '@/model/testing/factories';

import { importSummary, markdownWords } from './libraryWords';

const plan = (counts: Partial<Record<keyof ImportPlan, [added: number, updated: number]>>): ImportPlan => {
  // A collection left out of `counts` falls back to [0, 0]. The records are empty objects, because
  // the summary reads only how many there are.
  const collection = ([added, updated]: [number, number] = [0, 0]) => ({
    added: Array.from({ length: added }, () => ({}) as never),
    updated: Array.from({ length: updated }, () => ({}) as never),
    unchanged: 0,
  });
  return {
    gags: collection(counts.gags),
    labels: collection(counts.labels),
    sets: collection(counts.sets),
    shows: collection(counts.shows),
  };
};

describe('what an import will do', () => {
  afterAll(() => changeLanguage('en'));

  // The Russian counts 1, 2, 5 and 21 take different plural forms, and 21 takes the same one as 1.
  it.each([
    ['en', '12 new gags, 3 updated, 2 new sets', plan({ gags: [12, 3], sets: [2, 0] })],
    ['en', '1 new gag, 1 label updated', plan({ gags: [1, 0], labels: [0, 1] })],
    ['en', '2 sets updated', plan({ sets: [0, 2] })],
    ['ru', '12 новых шуток, обновлено: 3, 2 новых списка', plan({ gags: [12, 3], sets: [2, 0] })],
    ['ru', '1 новая шутка, 21 новый тэг', plan({ gags: [1, 0], labels: [21, 0] })],
    ['ru', 'Обновлено шуток: 4', plan({ gags: [0, 4] })],
    ['en', '1 new show', plan({ shows: [1, 0] })],
    ['en', '1 new gag, 2 new shows, 1 updated', plan({ gags: [1, 0], shows: [2, 1] })],
    ['en', '3 shows updated', plan({ shows: [0, 3] })],
    ['ru', '1 новое выступление', plan({ shows: [1, 0] })],
    ['ru', '2 новых выступления', plan({ shows: [2, 0] })],
    ['ru', '5 новых выступлений, обновлено: 1', plan({ shows: [5, 1] })],
    ['ru', '21 новое выступление', plan({ shows: [21, 0] })],
    ['ru', 'Обновлено выступлений: 2', plan({ shows: [0, 2] })],
  ] as const)('in %s: %s', (language, text, counts) => {
    changeLanguage(language);
    expect(importSummary(counts)).toBe(text);
  });
});

describe('a show in the readable copy', () => {
  afterAll(() => changeLanguage('en'));
  // Four results of three gags: gag.a has two and counts once, by its last, so gag.c worked while
  // gag.a and gag.b didn’t. 754 seconds are 12:34.
  const show = makeShow(
    [
      ['gag.a', 'stage.1'],
      ['gag.b', 'stage.2'],
      ['gag.a', 'stage.2'],
      ['gag.c', 'stage.1'],
    ],
    { durationSeconds: 754, venue: ' The Cellar ' },
  );

  // An empty venue must take its separator with it, which `[^·]+` before the time proves.
  it.each([
    ['en', show, /^\S.* · The Cellar · 12:34 min · 1 worked, 2 didn’t$/],
    ['en', { ...show, venue: '' }, /^[^·]+ · 12:34 min · 1 worked, 2 didn’t$/],
    ['ru', show, /^\S.* · The Cellar · 12:34 мин · зашли: 1, не зашли: 2$/],
  ] as const)('in %s', (language, each, line) => {
    changeLanguage(language);
    expect(markdownWords().showLine(each)).toMatch(line);
  });
});
