import { exportLibrary, libraryMarkdown, LIBRARY_VERSION, readLibrary } from './libraryFile';
import { createGag } from './gagsSlice';
import { dispatchImport, planImport } from './libraryImport';
import { MAX_TEXT_LENGTH } from './schema';
import { at, makeGag, makeLabel, makeSet } from './testing/factories';
import { installFakeServices, makeTestStore, resetFakeServices } from './testing/testStore';

const words = {
  title: 'Material',
  sets: 'Sets',
  gagsByLabel: 'Gags by label',
  noLabel: 'No label',
  total: 'Total',
  minutes: 'min',
  untitled: 'Untitled',
};

describe('library file', () => {
  const label = makeLabel({ name: 'Travel' });
  const set = makeSet({ name: 'Friday' });
  const first = makeGag({
    content: 'Airport----Shoes off',
    lengthSeconds: 95,
    labels: [label.id],
    sets: [set.id],
  });
  const second = makeGag({
    content: 'Hotel----Tiny soap',
    lengthSeconds: 30,
    sets: [set.id],
    dbPath: '/gags/a/b',
  });
  const orderedSet = { ...set, gagsOrderedIds: [second.id, first.id] };
  const library = () =>
    exportLibrary(
      { gags: [first, second, makeGag({ deleted: true })], labels: [label], sets: [orderedSet] },
      at(1),
    );

  it('exports the live records without the device’s own fields, and reads them back', () => {
    const file = library();
    expect(file.gags).toHaveLength(2);
    expect(file.gags[1]).not.toHaveProperty('dbPath');
    const read = readLibrary(JSON.stringify(file));
    expect(read).toEqual({ ok: true, file });
  });

  it('writes sets in running order with the total, then every gag by label', () => {
    const text = libraryMarkdown(library(), words);
    expect(text.indexOf('Hotel')).toBeLessThan(text.indexOf('**Airport**'));
    expect(text).toContain('Total: 2:05 min');
    expect(text).toMatch(/### Travel\n\n- \*\*Airport\*\* \(1:35 min\)/);
    expect(text).toMatch(/### No label\n\n- \*\*Hotel\*\*/);
  });

  it('lists a set as the set screen runs it: newcomers first, a gag taken off it left out', () => {
    const taken = makeGag({ content: 'Taken----off' });
    const newcomer = makeGag({ content: 'Newcomer----joined', sets: [set.id] });
    const file = exportLibrary(
      {
        gags: [first, second, taken, newcomer],
        labels: [],
        sets: [{ ...set, gagsOrderedIds: [second.id, taken.id, first.id] }],
      },
      at(1),
    );
    const text = libraryMarkdown(file, words);
    const inSet = text.slice(text.indexOf('### Friday'), text.indexOf('## Gags by label'));
    expect(inSet).not.toContain('Taken');
    expect(inSet.match(/^\d+\. \*\*(\w+)/gm)).toEqual(['1. **Newcomer', '2. **Hotel', '3. **Airport']);
  });

  it.each([
    ['not JSON', '{"format": ', 'notJson'],
    ['a foreign JSON', JSON.stringify({ hello: 'world' }), 'notLibrary'],
    ['a newer version', JSON.stringify({ ...library(), version: LIBRARY_VERSION + 1 }), 'newerVersion'],
    [
      'a newer version laid out another way',
      JSON.stringify({ format: 'mirthwork-library', version: LIBRARY_VERSION + 1, records: {} }),
      'newerVersion',
    ],
    ['a JSON that is not a record', '[1, 2]', 'notLibrary'],
    [
      'a gag longer than the app lets one be',
      JSON.stringify({ ...library(), gags: [{ ...makeGag(), content: 'x'.repeat(MAX_TEXT_LENGTH + 1) }] }),
      'damaged',
    ],
    ['a damaged record', JSON.stringify({ ...library(), gags: [{ id: 'gag.x', content: 5 }] }), 'damaged'],
  ])('refuses %s', (_name, text, error) => {
    expect(readLibrary(text)).toEqual({ ok: false, error });
  });

  it('gives a gag of an older build what a new gag has for the fields it lacks', () => {
    const text = JSON.stringify({
      ...library(),
      gags: [{ id: 'gag.old', content: 'Old----one', modified: at(2) }],
    });
    const read = readLibrary(text);
    expect(read.ok && read.file.gags[0]).toMatchObject({ id: 'gag.old', status: 'status.1', labels: [] });
  });
});

describe('import merge', () => {
  const local = makeGag({ content: 'Local----v1', modified: at(10), dbPath: '/gags/a/local' });
  const removedHere = makeGag({ content: 'Gone----v1', modified: at(10) });
  const markedGone = makeGag({ content: 'Marked----v1', modified: at(10), deleted: true });
  const file = (gags: ReturnType<typeof makeGag>[]) => ({
    ...exportLibrary({ gags: [], labels: [], sets: [] }, at(0)),
    gags,
  });

  it.each([
    ['a new gag is added', makeGag({ content: 'New' }), 'added'],
    [
      'a newer version replaces the local one',
      { ...local, content: 'Local----v2', modified: at(20) },
      'updated',
    ],
    ['an older version changes nothing', { ...local, content: 'Local----v0', modified: at(5) }, 'unchanged'],
    ['the same version changes nothing', local, 'unchanged'],
    ['a gag deleted here after that version stays deleted', removedHere, 'unchanged'],
    ['a newer version of a gag deleted here comes back', { ...removedHere, modified: at(30) }, 'added'],
    ['a newer version of a gag an old copy marks deleted', { ...markedGone, modified: at(30) }, 'updated'],
    ['an older version of a gag an old copy marks deleted', { ...markedGone, modified: at(5) }, 'unchanged'],
  ] as const)('%s', (_name, incoming, outcome) => {
    const store = makeTestStore({
      gags: [local, markedGone],
      deleted: [{ collection: 'gags', record: removedHere, deletedAt: 1 }],
    });
    const plan = planImport(store.getState(), file([incoming]));
    const counts = {
      added: plan.gags.added.length,
      updated: plan.gags.updated.length,
      unchanged: plan.gags.unchanged,
    };
    expect(counts).toEqual({ added: 0, updated: 0, unchanged: 0, [outcome]: 1 });
  });

  it('keeps the device’s own fields on an update, never duplicates, never deletes', () => {
    const other = makeGag({ content: 'Other' });
    const store = makeTestStore({ gags: [local, other] });
    const newer = { ...local, content: 'Local----v2', modified: at(20) };
    store.dispatch(dispatchImport(file([newer, newer])));
    const gags = store.getState().gags;
    expect(gags).toHaveLength(2);
    expect(gags.find((gag) => gag.id === local.id)).toMatchObject({
      content: 'Local----v2',
      dbPath: '/gags/a/local',
    });
  });
});

describe('carrying an import out', () => {
  const file = (gags: ReturnType<typeof makeGag>[], sets: ReturnType<typeof makeSet>[] = []) => ({
    ...exportLibrary({ gags: [], labels: [], sets: [] }, at(0)),
    gags,
    sets,
  });

  it('revives a gag an old copy marks deleted in its place, not beside it', () => {
    const marked = makeGag({ content: 'Marked----v1', modified: at(10), deleted: true });
    const store = makeTestStore({ gags: [marked] });
    store.dispatch(dispatchImport(file([{ ...marked, deleted: undefined, modified: at(20) }])));
    expect(store.getState().gags).toEqual([expect.objectContaining({ id: marked.id, deleted: false })]);
  });

  it('queues what it adds and changes for the cloud, and forgets what it restored from the deleted list', () => {
    jest.useFakeTimers();
    installFakeServices();
    const kept = makeGag({ content: 'Kept----v1', modified: at(10) });
    const removed = makeGag({ content: 'Removed----v1', modified: at(10) });
    const set = makeSet({ name: 'Friday', modified: at(10) });
    const store = makeTestStore({
      main: { realtimeDbUserId: 'account' },
      gags: [kept],
      deleted: [{ collection: 'gags', record: removed, deletedAt: 1 }],
    });
    const plan = store.dispatch(
      dispatchImport(
        file(
          [
            { ...kept, modified: at(20) },
            { ...removed, modified: at(20) },
          ],
          [set],
        ),
      ),
    );
    expect([plan.gags.added.length, plan.gags.updated.length, plan.sets.added.length]).toEqual([1, 1, 1]);
    const { sync, deleted } = store.getState();
    expect(deleted).toEqual([]);
    expect(sync.outbox.map((entry) => [entry.collection, entry.id, entry.op])).toEqual([
      ['gags', removed.id, 'put'],
      ['gags', kept.id, 'put'],
      ['sets', set.id, 'put'],
    ]);
    expect(new Set(sync.outbox.map((entry) => entry.seq)).size).toBe(3);
    resetFakeServices();
    jest.useRealTimers();
  });

  it('plans again when carried out: a gag the cloud brought meanwhile is not added twice', () => {
    const arriving = makeGag({ content: 'Arriving----v2', modified: at(20) });
    const store = makeTestStore();
    const shown = planImport(store.getState(), file([{ ...arriving, modified: at(10) }]));
    expect(shown.gags.added).toHaveLength(1);
    store.dispatch(createGag(arriving));
    store.dispatch(dispatchImport(file([{ ...arriving, content: 'Arriving----v1', modified: at(10) }])));
    expect(store.getState().gags).toEqual([arriving]);
  });
});
