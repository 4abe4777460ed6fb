/*
 * Runs short sequences of actions through the sync reducer from its initial state and checks the
 * outbox and the marks of what was seen. Numbers come from a counter that keeps rising, so they
 * tell a newer entry for a record from the one it replaced.
 */
import {
  changeSent,
  forgetCloud,
  initialSync,
  queueChange,
  queueChanges,
  sawCloud,
  syncReducer,
  type OutboxEntry,
  type SyncState,
} from './syncSlice';

/**
 * `seq` is left out because the reducer assigns it.
 */
const put = (id: string, account = 'acc'): Omit<OutboxEntry, 'seq'> => ({
  collection: 'gags',
  id,
  op: 'put',
  account,
  due: 0,
});
const run = (...actions: Parameters<typeof syncReducer>[1][]): SyncState =>
  actions.reduce<SyncState>((state, action) => syncReducer(state, action), initialSync);
const queued = (state: SyncState) => state.outbox.map((entry) => `${entry.id}#${entry.seq}`);

describe('the outbox', () => {
  it('keeps one entry per record, the latest, at the end', () => {
    expect(queued(run(queueChange(put('a')), queueChange(put('b')), queueChange(put('a'))))).toEqual([
      'b#2',
      'a#3',
    ]);
    // The bulk action uses up numbers 2 to 4, one per entry, though the first b is dropped.
    expect(queued(run(queueChange(put('a')), queueChanges([put('b'), put('c'), put('b')])))).toEqual([
      'a#1',
      'c#3',
      'b#4',
    ]);
  });

  it('lets an acknowledgement take out only the entry it answers', () => {
    // Queuing a again replaced entry 1 with entry 2, so the late answer to 1 finds nothing to
    // remove and the newer change still goes out.
    const state = run(queueChange(put('a')), queueChange(put('a')), changeSent({ seq: 1 }));
    expect(queued(state)).toEqual(['a#2']);
  });

  it('forgets the changes and marks of other accounts', () => {
    const state = run(
      queueChange(put('a', 'old')),
      queueChange(put('b', 'new')),
      sawCloud({ account: 'old', marks: { gags: 5 } }),
      forgetCloud({ account: 'new' }),
    );
    expect(queued(state)).toEqual(['b#2']);
    // The marks are dropped along with the old account, while b keeps its number.
    expect(state.seen).toEqual({ account: 'new' });
  });
});

it('only ever raises the marks of what was seen', () => {
  const state = run(
    sawCloud({ account: 'acc', marks: { gags: 10, removals: 3 } }),
    sawCloud({ account: 'acc', marks: { gags: 7, labels: 4 } }),
  );
  // The lower 7 does not replace 10, labels gains its first mark, and removals, absent from the
  // second action, is kept.
  expect(state.seen).toEqual({ account: 'acc', gags: 10, labels: 4, removals: 3 });
});
