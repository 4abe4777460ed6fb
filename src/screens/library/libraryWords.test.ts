import type { ImportPlan } from '@/model/libraryImport';
import { changeLanguage } from '@/ui/i18n';

import { importSummary } from './libraryWords';

const plan = (counts: Partial<Record<keyof ImportPlan, [added: number, updated: number]>>): ImportPlan => {
  const collection = ([added, updated]: [number, number] = [0, 0]) => ({
    added: Array.from({ length: added }, () => ({}) as never),
    updated: Array.from({ length: updated }, () => ({}) as never),
    unchanged: 0,
  });
  return { gags: collection(counts.gags), labels: collection(counts.labels), sets: collection(counts.sets) };
};

describe('what an import will do', () => {
  afterAll(() => changeLanguage('en'));

  it.each([
    ['en', '12 new gags, 3 updated, 2 new sets', plan({ gags: [12, 3], sets: [2, 0] })],
    ['en', '1 new gag, 1 label updated', plan({ gags: [1, 0], labels: [0, 1] })],
    ['en', '2 sets updated', plan({ sets: [0, 2] })],
    ['ru', '12 новых шуток, обновлено: 3, 2 новых списка', plan({ gags: [12, 3], sets: [2, 0] })],
    ['ru', '1 новая шутка, 21 новый тэг', plan({ gags: [1, 0], labels: [21, 0] })],
    ['ru', 'Обновлено шуток: 4', plan({ gags: [0, 4] })],
  ] as const)('in %s: %s', (language, text, counts) => {
    changeLanguage(language);
    expect(importSummary(counts)).toBe(text);
  });
});
