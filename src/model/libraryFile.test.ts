/*
 * Follows a library through its whole trip: exported from state, written as readable text, read
 * back from JSON, and merged into a store that may already hold other versions. The first group
 * covers the file and its refusals, the second what the plan decides for each record, and the
 * third what carrying the plan out does to the lists, the deleted list and the cloud queue.
 * Records are stamped with `at(n)`, where a larger n is a later `modified`, and that stamp decides
 * each merge.
 */
import { exportLibrary, libraryMarkdown, LIBRARY_VERSION, readLibrary } from './libraryFile';
import { createGag } from './gagsSlice';
import { dispatchImport, planImport } from './libraryImport';
import { MAX_TEXT_LENGTH } from './schema';
import type { Gag } from './records';
import type { Show } from './stageHistory';
import { at, makeGag, makeLabel, makeSet, makeShow } from './testing/factories';
import { installFakeServices, makeTestStore, resetFakeServices } from './testing/testStore';

const words = {
  title: 'Material',
  sets: 'Sets',
  gagsByLabel: 'Gags by label',
  noLabel: 'No label',
  total: 'Total',
  minutes: 'min',
  untitled: 'Untitled',
  shows: 'Shows',
  // The first ten characters of `startedAt` are its date, so the expected lines stay short.
  showLine: (show: Show) => `${show.startedAt.slice(0, 10)} ${show.venue} ${show.durationSeconds}s`,
};

const empty = { gags: [], labels: [], sets: [], shows: [] };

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
  // The running order is the reverse of the order in the gag list, so a test can tell which of the
  // two was used.
  const orderedSet = { ...set, gagsOrderedIds: [second.id, first.id] };
  const earlier = makeShow([[first.id, 'stage.2']], {
    setId: set.id,
    startedAt: '2026-01-02T20:00:00+00:00',
    venue: 'The Cellar',
    dbPath: '/shows/a/earlier',
  });
  const later = makeShow(
    [
      [second.id, 'stage.1'],
      [first.id, 'stage.1'],
    ],
    { setId: set.id, startedAt: '2026-01-09T20:00:00+00:00', venue: 'Pub' },
  );
  // Each call exports the same state afresh, with one deleted gag and one deleted show mixed in
  // that must not come through. It is also called while the refusal table below is being built, so
  // it can't depend on anything set up inside a test.
  const library = () =>
    exportLibrary(
      {
        gags: [first, second, makeGag({ deleted: true })],
        labels: [label],
        sets: [orderedSet],
        shows: [earlier, makeShow([], { setId: set.id, deleted: true }), later],
      },
      at(1),
    );

  it('exports the live records without the device’s own fields, and reads them back', () => {
    const file = library();
    expect(file.gags).toHaveLength(2);
    expect(file.gags[1]).not.toHaveProperty('dbPath');
    // The export keeps the shows in list order, earlier first; only the readable copy turns them
    // round.
    expect(file.shows.map((show) => show.id)).toEqual([earlier.id, later.id]);
    expect(file.shows[0]).not.toHaveProperty('dbPath');
    const read = readLibrary(JSON.stringify(file));
    expect(read).toEqual({ ok: true, file });
  });

  it('writes sets in running order with the total, then every gag by label', () => {
    const text = libraryMarkdown(library(), words);
    // The bold Airport also appears under its label, but its first occurrence is in the set, where
    // Hotel runs ahead of it.
    expect(text.indexOf('Hotel')).toBeLessThan(text.indexOf('**Airport**'));
    // 95 and 30 seconds make 125, shown as 2:05.
    expect(text).toContain('Total: 2:05 min');
    expect(text).toMatch(/### Travel\n\n- \*\*Airport\*\* \(1:35 min\)/);
    // The second gag names no label at all, so it falls into the group that is added after the
    // real labels.
    expect(text).toMatch(/### No label\n\n- \*\*Hotel\*\*/);
  });

  it('writes a set’s shows after its running order, latest first', () => {
    const text = libraryMarkdown(library(), words);
    // Cuts out the set's own section, so that the pattern's closing `$` proves nothing follows the
    // shows before the next heading.
    const inSet = text.slice(text.indexOf('### Friday'), text.indexOf('## Gags by label'));
    expect(inSet).toMatch(
      /Total: 2:05 min\n\n#### Shows\n\n- 2026-01-09 Pub 600s\n- 2026-01-02 The Cellar 600s\n\n$/,
    );
    const withoutShows = libraryMarkdown({ ...library(), shows: [] }, words);
    expect(withoutShows).not.toContain('#### Shows');
  });

  it('lists a set as the set screen runs it: newcomers first, a gag taken off it left out', () => {
    const taken = makeGag({ content: 'Taken----off' });
    const newcomer = makeGag({ content: 'Newcomer----joined', sets: [set.id] });
    // `taken` is still in the stored order but no longer names the set, while `newcomer` names the
    // set but has no place in that order. Membership comes from the gag's `sets`; the stored order
    // only arranges the members.
    const file = exportLibrary(
      {
        shows: [],
        gags: [first, second, taken, newcomer],
        labels: [],
        sets: [{ ...set, gagsOrderedIds: [second.id, taken.id, first.id] }],
      },
      at(1),
    );
    const text = libraryMarkdown(file, words);
    const inSet = text.slice(text.indexOf('### Friday'), text.indexOf('## Gags by label'));
    expect(inSet).not.toContain('Taken');
    // With the `g` flag, `match` returns whole matches and not the captured word, which is why the
    // numbers and asterisks are part of the expected strings.
    expect(inSet.match(/^\d+\. \*\*(\w+)/gm)).toEqual(['1. **Newcomer', '2. **Hotel', '3. **Airport']);
  });

  // The rows follow the order in which `readLibrary` checks: JSON, format, version, overall shape,
  // then single records. The newer file with `records` has no `gags` list, so it would be called
  // damaged if the shape were checked before the version. `shows` may be absent, but when present
  // it must be a list. One bad record refuses the whole file, so an import never brings in part of
  // one.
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
    [
      'a damaged show',
      JSON.stringify({ ...library(), shows: [{ ...makeShow(), durationSeconds: 'long' }] }),
      'damaged',
    ],
    [
      'a show that is not a show',
      JSON.stringify({ ...library(), shows: [{ ...makeShow(), id: 'gag.x' }] }),
      'damaged',
    ],
    ['shows that are not a list', JSON.stringify({ ...library(), shows: {} }), 'damaged'],
  ])('refuses %s', (_name, text, error) => {
    expect(readLibrary(text)).toEqual({ ok: false, error });
  });

  // The new gag's defaults are spread first and the record over them, so `id` and `content` stay
  // as written while `status` and `labels` are filled in.
  it('gives a gag of an older build what a new gag has for the fields it lacks', () => {
    const text = JSON.stringify({
      ...library(),
      gags: [{ id: 'gag.old', content: 'Old----one', modified: at(2) }],
    });
    const read = readLibrary(text);
    // A refused file makes this expression `false`, which fails the match, so the test can't pass
    // by skipping the check.
    expect(read.ok && read.file.gags[0]).toMatchObject({ id: 'gag.old', status: 'status.1', labels: [] });
  });

  it('imports a file written before it carried shows, as before', () => {
    // Taking `shows` out by destructuring leaves no such key in the JSON, which is what lets the
    // schema's default of an empty list apply.
    const { shows: _shows, ...older } = library();
    const read = readLibrary(JSON.stringify(older));
    expect(read.ok && read.file.shows).toEqual([]);
    const store = makeTestStore();
    if (read.ok) store.dispatch(dispatchImport(read.file));
    expect(store.getState().gags.map((gag) => gag.id)).toEqual([first.id, second.id]);
    expect(store.getState().sets).toHaveLength(1);
    expect(store.getState().shows).toEqual([]);
  });

  it('brings the same shows into another device: export, import, export again', () => {
    const file = library();
    const read = readLibrary(JSON.stringify(file));
    const store = makeTestStore();
    if (read.ok) store.dispatch(dispatchImport(read.file));
    expect(store.getState().shows).toEqual(file.shows);
    // The imported shows gained no field that an export would write, so the second file carries
    // the same history as the first.
    expect(exportLibrary(store.getState(), at(1)).shows).toEqual(file.shows);
  });
});

// The local records are stamped `at(10)`, so an incoming `at(5)` is older and `at(20)` or `at(30)`
// newer. They stand for the states an id can be in: held, gone to the deleted list, or still in
// the main list but marked deleted.
describe('import merge', () => {
  const local = makeGag({ content: 'Local----v1', modified: at(10), dbPath: '/gags/a/local' });
  const removedHere = makeGag({ content: 'Gone----v1', modified: at(10) });
  const markedGone = makeGag({ content: 'Marked----v1', modified: at(10), deleted: true });
  const localShow = makeShow([], { venue: 'Pub', modified: at(10), dbPath: '/shows/a/local' });
  const removedShow = makeShow([], { modified: at(10) });
  // Exporting an empty library supplies the format, version and date; the records under test then
  // replace the empty lists.
  const file = (gags: ReturnType<typeof makeGag>[], shows: Show[] = []) => ({
    ...exportLibrary(empty, at(0)),
    gags,
    shows,
  });

  // Only a strictly later `modified` wins, so an equal stamp counts as unchanged, both for a held
  // record and for one in the deleted list. A newer version of a record in the deleted list is
  // `added`, because the main list no longer holds it. One that is only marked deleted is
  // `updated`, because its entry is still there to be changed.
  it.each([
    ['a new gag is added', 'gags', makeGag({ content: 'New' }), 'added'],
    [
      'a newer version replaces the local one',
      'gags',
      { ...local, content: 'Local----v2', modified: at(20) },
      'updated',
    ],
    [
      'an older version changes nothing',
      'gags',
      { ...local, content: 'Local----v0', modified: at(5) },
      'unchanged',
    ],
    ['the same version changes nothing', 'gags', local, 'unchanged'],
    ['a gag deleted here after that version stays deleted', 'gags', removedHere, 'unchanged'],
    [
      'a newer version of a gag deleted here comes back',
      'gags',
      { ...removedHere, modified: at(30) },
      'added',
    ],
    [
      'a newer version of a gag an old copy marks deleted',
      'gags',
      { ...markedGone, modified: at(30) },
      'updated',
    ],
    [
      'an older version of a gag an old copy marks deleted',
      'gags',
      { ...markedGone, modified: at(5) },
      'unchanged',
    ],
    ['a new show is added', 'shows', makeShow(), 'added'],
    [
      'a newer show replaces the local one',
      'shows',
      { ...localShow, venue: 'Club', modified: at(20) },
      'updated',
    ],
    ['an older show changes nothing', 'shows', { ...localShow, venue: 'Bar', modified: at(5) }, 'unchanged'],
    ['the same show changes nothing', 'shows', localShow, 'unchanged'],
    ['a show deleted here after that version stays deleted', 'shows', removedShow, 'unchanged'],
    [
      'a newer version of a show deleted here comes back',
      'shows',
      { ...removedShow, modified: at(30) },
      'added',
    ],
  ] as const)('%s', (_name, collection, incoming, outcome) => {
    // The plan compares against the `modified` of the record kept in the deleted list; `deletedAt`
    // plays no part in it.
    const store = makeTestStore({
      gags: [local, markedGone],
      shows: [localShow],
      deleted: [
        { collection: 'gags', record: removedHere, deletedAt: 1 },
        { collection: 'shows', record: removedShow, deletedAt: 1 },
      ],
    });
    const records = collection === 'gags' ? file([incoming as Gag]) : file([], [incoming as Show]);
    const plan = planImport(store.getState(), records);
    const count = (kind: 'gags' | 'shows') => ({
      added: plan[kind].added.length,
      updated: plan[kind].updated.length,
      unchanged: plan[kind].unchanged,
    });
    const none = { added: 0, updated: 0, unchanged: 0 };
    // Both collections are compared, so a record counted under the wrong one fails as surely as a
    // wrong outcome.
    expect({ gags: count('gags'), shows: count('shows') }).toEqual({
      gags: none,
      shows: none,
      [collection]: { ...none, [outcome]: 1 },
    });
  });

  // The incoming copy has no cloud path and appears twice in the file. The plan skips the repeated
  // id and takes `dbPath` from the local show, so one show remains, with the new venue and the old
  // path.
  it('keeps a show’s cloud path on an update, and never duplicates it', () => {
    const store = makeTestStore({ shows: [localShow] });
    const newer = { ...localShow, dbPath: undefined, venue: 'Club', modified: at(20) };
    store.dispatch(dispatchImport(file([], [newer, newer])));
    expect(store.getState().shows).toEqual([{ ...newer, dbPath: '/shows/a/local' }]);
  });

  it('keeps the device’s own fields on an update, never duplicates, never deletes', () => {
    const other = makeGag({ content: 'Other' });
    const store = makeTestStore({ gags: [local, other] });
    const newer = { ...local, content: 'Local----v2', modified: at(20) };
    store.dispatch(dispatchImport(file([newer, newer])));
    const gags = store.getState().gags;
    // `other` is not in the file and must survive: absence from an import never means deletion.
    expect(gags).toHaveLength(2);
    expect(gags.find((gag) => gag.id === local.id)).toMatchObject({
      content: 'Local----v2',
      dbPath: '/gags/a/local',
    });
  });
});

describe('carrying an import out', () => {
  const file = (
    gags: ReturnType<typeof makeGag>[],
    sets: ReturnType<typeof makeSet>[] = [],
    shows: Show[] = [],
  ) => ({
    ...exportLibrary(empty, at(0)),
    gags,
    sets,
    shows,
  });

  // The plan writes `deleted: false` into the update itself. An exported record has no `deleted`
  // field worth relying on, so the mark has to be cleared explicitly.
  it('revives a gag an old copy marks deleted in its place, not beside it', () => {
    const marked = makeGag({ content: 'Marked----v1', modified: at(10), deleted: true });
    const store = makeTestStore({ gags: [marked] });
    store.dispatch(dispatchImport(file([{ ...marked, deleted: undefined, modified: at(20) }])));
    expect(store.getState().gags).toEqual([expect.objectContaining({ id: marked.id, deleted: false })]);
  });

  it('queues what it adds and changes for the cloud, and forgets what it restored from the deleted list', () => {
    // Each queued change gets a due time counted from the current time, and the outbox is told of
    // it, so clock and services are faked before the store is used.
    jest.useFakeTimers();
    installFakeServices();
    const kept = makeGag({ content: 'Kept----v1', modified: at(10) });
    const removed = makeGag({ content: 'Removed----v1', modified: at(10) });
    const set = makeSet({ name: 'Friday', modified: at(10) });
    const show = makeShow([[kept.id, 'stage.1']], { setId: set.id, modified: at(10) });
    const removedShow = makeShow([], { setId: set.id, modified: at(10) });
    // The user id matters here: without an account key `applyCollection` returns before queueing
    // anything.
    const store = makeTestStore({
      main: { realtimeDbUserId: 'account' },
      gags: [kept],
      deleted: [
        { collection: 'gags', record: removed, deletedAt: 1 },
        { collection: 'shows', record: removedShow, deletedAt: 1 },
      ],
    });
    const plan = store.dispatch(
      dispatchImport(
        file(
          [
            { ...kept, modified: at(20) },
            { ...removed, modified: at(20) },
          ],
          [set],
          [show, { ...removedShow, modified: at(20) }],
        ),
      ),
    );
    expect([plan.gags.added.length, plan.gags.updated.length, plan.sets.added.length]).toEqual([1, 1, 1]);
    expect(plan.shows.added.map((each) => each.id)).toEqual([show.id, removedShow.id]);
    const { sync, deleted } = store.getState();
    // Both deleted entries were restored by the import, so neither may linger in the list.
    expect(deleted).toEqual([]);
    // Collections are applied in turn, gags before sets before shows. Within one, added records go
    // ahead of updated ones, so the restored gag comes before `kept` although the file lists them
    // the other way round.
    expect(sync.outbox.map((entry) => [entry.collection, entry.id, entry.op])).toEqual([
      ['gags', removed.id, 'put'],
      ['gags', kept.id, 'put'],
      ['sets', set.id, 'put'],
      ['shows', show.id, 'put'],
      ['shows', removedShow.id, 'put'],
    ]);
    // Five queued changes must carry five different `seq` values, even though they were queued in
    // three batches.
    expect(new Set(sync.outbox.map((entry) => entry.seq)).size).toBe(5);
    resetFakeServices();
    jest.useRealTimers();
  });

  it('plans again when carried out: a gag the cloud brought meanwhile is not added twice', () => {
    const arriving = makeGag({ content: 'Arriving----v2', modified: at(20) });
    const store = makeTestStore();
    // This is the plan a user would be shown, made while the store is still empty. It is not
    // passed on: `dispatchImport` takes the file and plans afresh.
    const shown = planImport(store.getState(), file([{ ...arriving, modified: at(10) }]));
    expect(shown.gags.added).toHaveLength(1);
    store.dispatch(createGag(arriving));
    store.dispatch(dispatchImport(file([{ ...arriving, content: 'Arriving----v1', modified: at(10) }])));
    // By now the store holds the `at(20)` version, so the file's `at(10)` copy counts as
    // unchanged. Carrying out the earlier plan would have appended a second gag with the same id.
    expect(store.getState().gags).toEqual([arriving]);
  });
});
