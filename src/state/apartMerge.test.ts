/*
 * Checks how a state saved earlier and one built up apart from it become one. The first argument
 * of `mergeApart` is the saved state and the second the one kept apart. The first test covers
 * records and settings; the table covers the outbox and the marks of how far the cloud has been
 * read, which depend on whose account each side had.
 */
import { initialMainState } from '@/model/mainSlice';
import { at, makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import type { OutboxEntry } from '@/model/syncSlice';
import { mergeApart } from './apartMerge';

/**
 * Operation and due time are the same for every entry, so the outcomes rest on the sequence
 * numbers and ids.
 */
const entry = (seq: number, id: string, account = 'acct'): OutboxEntry => ({
  seq,
  collection: 'gags',
  id,
  op: 'put',
  account,
  due: 0,
});

describe('work kept apart, merged into the saved state', () => {
  it('keeps both copies’ records, the later change of one in both, each list in its usual order', () => {
    // This gag is in both copies under one id. The apart copy carries the later `modified`, at(2)
    // against at(1), so its text has to win.
    const shared = makeGag({ id: 'gag.shared0000', content: 'Shared', modified: at(1) });
    const merged = mergeApart(
      {
        main: { ...initialMainState, gagsSort: 'content', languageTag: 'ru', firstViewProcessed: true },
        gags: [makeGag({ content: 'Zed' }), shared],
        labels: [makeLabel({ name: 'b' })],
        sets: [makeSet({ name: 'old' })],
      },
      {
        main: { ...initialMainState, firstViewProcessed: true, topColor: '#000' },
        gags: [makeGag({ content: 'Apple' }), { ...shared, content: 'Shared, edited', modified: at(2) }],
        labels: [makeLabel({ name: 'a' })],
        sets: [makeSet({ name: 'new' })],
      },
    );
    // Three gags from four: the shared one appears once, and the result is sorted by content, not
    // saved ones first.
    expect(merged?.gags?.map((gag) => gag.content)).toEqual(['Apple', 'Shared, edited', 'Zed']);
    expect(merged?.labels?.map((label) => label.name)).toEqual(['a', 'b']);
    expect(merged?.sets?.map((set) => set.name)).toEqual(['new', 'old']);
    // What was set while apart counts; what apart still had at its start does not undo the saved choice.
    expect(merged?.main).toMatchObject({ gagsSort: 'content', languageTag: 'ru', topColor: '#000' });
  });

  // Each row gives the saved account, the apart account and the marks expected. Gags stand at 5 in
  // the saved state and at 9 apart, so the same account yields 9; labels are marked only in the
  // saved state and stay at 4.
  it.each<[string, string | null, string | null, object]>([
    [
      'the same account: the marks of both, each the furthest',
      'acct',
      'acct',
      { account: 'acct', gags: 9, labels: 4 },
    ],
    ['apart never read the cloud: the saved marks', 'acct', null, { account: 'acct', gags: 5, labels: 4 }],
    ['two accounts: no mark, so the next pass reads it all', 'acct', 'other', { account: null }],
  ])(
    'queues every record’s newest change once, numbered afresh; %s',
    (_case, savedAccount, apartAccount, seen) => {
      const merged = mergeApart(
        {
          sync: {
            outbox: [entry(7, 'gag.a'), entry(8, 'gag.b')],
            nextSeq: 9,
            seen: { account: savedAccount, gags: 5, labels: 4 },
          },
        },
        {
          sync: {
            outbox: [entry(1, 'gag.b'), entry(2, 'gag.c')],
            nextSeq: 3,
            seen: apartAccount === null ? { account: null } : { account: apartAccount, gags: 9 },
          },
        },
      );
      // The sides hold a, b and b, c. The shared b is queued once, and the old numbers, 7 and 8
      // against 1 and 2, give way to a fresh run from 1.
      expect(merged?.sync?.outbox.map((queued) => [queued.seq, queued.id])).toEqual([
        [1, 'gag.a'],
        [2, 'gag.b'],
        [3, 'gag.c'],
      ]);
      // Continues right after the last number given out, 3, so the next change cannot reuse one.
      expect(merged?.sync?.nextSeq).toBe(4);
      // Compares the whole object: with two accounts, a leftover gags or labels mark would fail
      // here, since a mark means nothing for another account.
      expect(merged?.sync?.seen).toEqual(seen);
    },
  );
});
