import { initialSync, queueChange, queueChanges, syncReducer, type OutboxEntry } from './syncSlice';

describe('queueing many changes at once', () => {
  it('leaves the outbox as queueing them one at a time would', () => {
    const change = (id: string, op: OutboxEntry['op'] = 'put'): Omit<OutboxEntry, 'seq'> => ({
      collection: 'gags',
      id,
      op,
      account: 'account',
      due: 5,
    });
    const before = [
      change('a'),
      change('b', 'remove'),
      { ...change('a'), collection: 'sets' as const },
    ].reduce((state, each) => syncReducer(state, queueChange(each)), initialSync);
    const batch = [change('b'), change('c'), change('c', 'remove'), change('d')];
    const oneByOne = batch.reduce((state, each) => syncReducer(state, queueChange(each)), before);
    expect(syncReducer(before, queueChanges(batch))).toEqual(oneByOne);
  });
});
