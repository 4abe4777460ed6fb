/*
 * Pins down how raw cloud values become records: which are refused outright, which are left alone
 * as unusable, and which fields survive in the rest. The readers run on plain values without a
 * database, and the expected `dropped` lists matter as much as the records, because callers rely
 * on them to avoid overwriting what they could not read.
 */
import { makeGag } from '@/model/testing/factories';
import {
  fillGag,
  idsInCollection,
  MAX_TEXT_LENGTH,
  readCloudGag,
  readCloudLabel,
  readCloudSet,
} from './cloudRecords';

describe('reading a gag child', () => {
  // The id and `deleted` are judged before the content, so a deleted gag with good content is
  // still invalid. The text 'true' is not the boolean true, so that gag stays a record.
  it.each([
    ['null', null, 'invalid'],
    ['a text', 'Hello', 'invalid'],
    ['a list', [{ id: 'gag.a' }], 'invalid'],
    ['no id', { content: 'x' }, 'invalid'],
    ['an empty id', { id: '', content: 'x' }, 'invalid'],
    ['a number for an id', { id: 7, content: 'x' }, 'invalid'],
    ['deleted set', { id: 'gag.a', content: 'x', deleted: true }, 'invalid'],
    ['no content', { id: 'gag.a' }, 'unusable'],
    ['content of another type', { id: 'gag.a', content: { title: 'x' } }, 'unusable'],
    ['oversized content', { id: 'gag.a', content: 'x'.repeat(MAX_TEXT_LENGTH + 1) }, 'unusable'],
    ['the smallest gag', { id: 'gag.a', content: 'x' }, 'record'],
    ['deleted as a text', { id: 'gag.a', content: 'x', deleted: 'true' }, 'record'],
  ])('sorts %s as %s', (_case, value, kind) => {
    expect(readCloudGag(value).kind).toBe(kind);
  });

  it('keeps a valid gag field for field and drops what the app does not know', () => {
    const gag = makeGag({ content: 'T----B', lengthSeconds: 95, labels: ['label.a'], status: 'status.3' });
    // `dropped` stays empty although two fields vanish: it names known fields that could not be
    // read, not unknown ones.
    expect(readCloudGag({ ...gag, dbPath: '/gags/old/child', extra: { deep: 1 } })).toEqual({
      kind: 'record',
      record: gag,
      dropped: [],
    });
  });

  it('drops each malformed field and reads lists given as keyed objects or with holes', () => {
    // The label keys sort as 1, 2, 10, x, numbers by value and not as texts; the 5 under x is no
    // text and is filtered out. 1500 exceeds the limit of 1439 seconds, and 65 characters exceed
    // the 64 of a timestamp.
    const read = readCloudGag({
      id: 'gag.a',
      content: 'Body',
      note: 12,
      lengthSeconds: 1500,
      status: 'Gold',
      stageStatus: 'stage.2',
      modified: 'x'.repeat(65),
      labels: { '10': 'label.c', '2': 'label.b', '1': 'label.a', x: 5 },
      sets: [undefined, 'set.a', null],
    });
    // The names in `dropped` follow the field order of the gag shape, not the order of the input,
    // so reordering the shape changes this expectation.
    expect(read).toEqual({
      kind: 'record',
      record: {
        id: 'gag.a',
        content: 'Body',
        stageStatus: 'stage.2',
        labels: ['label.a', 'label.b', 'label.c'],
        sets: ['set.a'],
      },
      // Named, so that they can be reported and never written over.
      dropped: ['note', 'modified', 'status', 'lengthSeconds'],
    });
  });

  it.each([
    ['at the limit', MAX_TEXT_LENGTH, []],
    ['over it', MAX_TEXT_LENGTH + 1, ['note']],
  ])('takes a note %s whole or names it as dropped, never cut', (_case, length, dropped) => {
    const note = 'n'.repeat(length);
    const read = readCloudGag({ id: 'gag.a', content: 'Body', note });
    expect(read).toEqual({
      kind: 'record',
      record: dropped.length > 0 ? { id: 'gag.a', content: 'Body' } : { id: 'gag.a', content: 'Body', note },
      dropped,
    });
  });

  it('fills a gag taken in with the defaults of a new gag', () => {
    // The given status wins because the gag is spread over the defaults.
    expect(fillGag({ id: 'gag.a', content: 'Body', status: 'status.2' })).toEqual({
      id: 'gag.a',
      content: 'Body',
      note: '',
      noteCreated: '',
      noteModified: '',
      created: '',
      modified: '',
      status: 'status.2',
      lengthSeconds: 0,
      labels: [],
      sets: [],
      stageStatus: 'clear',
    });
  });
});

describe('reading labels and sets', () => {
  it('needs a text name and keeps only a list for the running order', () => {
    expect(readCloudLabel({ id: 'label.a', name: 3 }).kind).toBe('unusable');
    // A bare text is neither a list nor a keyed object, so the running order is refused while the
    // set itself is kept.
    expect(readCloudSet({ id: 'set.a', name: 'Friday', gagsOrderedIds: 'gag.a', deleted: false })).toEqual({
      kind: 'record',
      record: { id: 'set.a', name: 'Friday', deleted: false },
      dropped: ['gagsOrderedIds'],
    });
  });
});

it('collects the ids of a collection read once, whatever else is there', () => {
  // The text, the numeric id and the null child are skipped without an error, and a collection
  // that is null gives an empty set.
  expect(
    idsInCollection({ a: { id: 'gag.a' }, b: 'text', c: { id: 4 }, d: null, e: { id: 'gag.e' } }),
  ).toEqual(new Set(['gag.a', 'gag.e']));
  expect(idsInCollection(null)).toEqual(new Set());
});
