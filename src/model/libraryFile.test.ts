import { exportLibrary, libraryMarkdown, LIBRARY_VERSION, readLibrary } from './libraryFile';
import { dispatchImport, planImport } from './libraryImport';
import { at, makeGag, makeLabel, makeSet } from './testing/factories';
import { makeTestStore } from './testing/testStore';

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

  it.each([
    ['not JSON', '{"format": ', 'notJson'],
    ['a foreign JSON', JSON.stringify({ hello: 'world' }), 'notLibrary'],
    ['a newer version', JSON.stringify({ ...library(), version: LIBRARY_VERSION + 1 }), 'newerVersion'],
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
  ] as const)('%s', (_name, incoming, outcome) => {
    const store = makeTestStore({
      gags: [local],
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
    store.dispatch(dispatchImport(planImport(store.getState(), file([newer, newer]))));
    const gags = store.getState().gags;
    expect(gags).toHaveLength(2);
    expect(gags.find((gag) => gag.id === local.id)).toMatchObject({
      content: 'Local----v2',
      dbPath: '/gags/a/local',
    });
  });
});
