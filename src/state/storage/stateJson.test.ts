/*
 * Holds the writer to two promises: its text equals that of `JSON.stringify` on the same state,
 * and a record object already written is not stringified again. The first is checked with a new
 * writer per case, the second with one writer called twice.
 */
import { makeGag, makeLabel } from '@/model/testing/factories';
import { createStateJson } from './stateJson';

describe('state JSON', () => {
  const gags = [makeGag({ content: 'One' }), makeGag({ content: 'Два', note: 'quote " and \\ slash' })];

  it.each<[string, unknown]>([
    ['a state of slices', { main: { user: null, languageTag: 'ru' }, gags, labels: [makeLabel()], sets: [] }],
    [
      'fields JSON leaves out or writes as null',
      { main: { gone: undefined, n: NaN }, gags: [undefined, null, 3] },
    ],
    ['a list with a hole (written as null)', { gags: [gags[0], , gags[1]] }],
    ['a slice JSON cannot write', { main: {}, later: undefined }],
    ['no record at all', 'text'],
  ])('writes %s exactly as JSON.stringify does', (_case, state) => {
    expect(createStateJson()(state)).toBe(JSON.stringify(state));
  });

  it('writes out again only the records that are new since the last time', () => {
    const write = createStateJson();
    const state = { main: { gagsSort: 'modified' }, gags };
    write(state);
    // Spied on after the first write, whose calls must not count. The comparison below calls the
    // spy too, but with `next` itself, which the filter passes over.
    const stringify = jest.spyOn(JSON, 'stringify');
    const edited = { ...gags[1], content: 'Two' };
    // Reordered as well as edited: kept text is found by object, not by position.
    const next = { ...state, gags: [edited, gags[0]] };
    expect(write(next)).toBe(JSON.stringify(next));
    const records = stringify.mock.calls.filter(([value]) => value === edited || value === gags[0]);
    expect(records.map(([value]) => value)).toEqual([edited]);
    stringify.mockRestore();
  });
});
