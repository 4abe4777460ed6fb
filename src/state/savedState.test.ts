/*
 * Runs checkSavedState on copies that are whole, old, damaged or of a foreign shape, and pins the
 * three parts of its answer: the state it builds, the wording of its problems, and the stored
 * values it hands back in damaged. The schemas and defaults are the real ones, so changing either
 * can fail a test here. What the cases hold to is that a missing field is filled in silently,
 * while a value of the wrong type is replaced and reported.
 */
import { checkSavedState } from './savedState';

/**
 * Builds a gag whose fields all pass the check. extra is spread last, so it wins even when it sets
 * a field to undefined, which the check then takes as missing rather than wrong.
 */
const gag = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  content: 'Title----Body',
  note: '',
  noteCreated: '2026-01-01T10:00:00+00:00',
  noteModified: '2026-01-01T10:00:00+00:00',
  status: 'status.1',
  lengthSeconds: 0,
  labels: [],
  sets: [],
  stageStatus: 'clear',
  created: '2026-01-01T10:00:00+00:00',
  modified: '2026-01-01T10:00:00+00:00',
  ...extra,
});

describe('checkSavedState', () => {
  it('takes a well-formed copy in whole', () => {
    const copy = {
      main: { languageTag: 'ru', gagsSort: 'content', user: null, remoteOnly: 'kept' },
      gags: [gag('gag.a')],
      labels: [{ id: 'label.a', name: 'Crowd', created: 'x', modified: 'x', deleted: false }],
      sets: [
        {
          id: 'set.a',
          name: 'Friday',
          created: 'x',
          modified: 'x',
          deleted: false,
          gagsOrderedIds: ['gag.a'],
        },
      ],
      stages: [
        { id: 'stage.1', name: 'Liked on Stage' },
        { id: 'stage.2', name: 'Disliked on Stage' },
      ],
      _persist: { version: -1, rehydrated: true },
    };
    const { state, problems } = checkSavedState(copy);
    expect(problems).toEqual([]);
    // The field main does not know (remoteOnly) survives because checkMain starts from a spread of
    // the stored record; realtimeDbUserId was missing and becomes null. _persist is gone, since
    // the state is put together from named slices only.
    expect(state).toEqual({
      main: { ...copy.main, realtimeDbUserId: null },
      gags: copy.gags,
      labels: copy.labels,
      sets: copy.sets,
      stages: copy.stages,
    });
  });

  it('reads JSON text copies, whole or per slice', () => {
    const whole = checkSavedState(JSON.stringify({ gags: [gag('gag.b')] }));
    expect(whole.state?.gags).toHaveLength(1);
    const perSlice = checkSavedState({
      main: JSON.stringify({ languageTag: 'en' }),
      gags: JSON.stringify([]),
    });
    // An empty list is still a slice that was read: gags comes back as [], not left out as it
    // would be had the copy lacked it.
    expect(perSlice).toEqual({
      state: { main: { languageTag: 'en', user: null, realtimeDbUserId: null }, gags: [] },
      problems: [],
      damaged: {},
    });
  });

  it.each([
    ['truncated JSON text', '{"main": {"langu'],
    ['a number', 42],
    ['a list', [1, 2]],
  ])('gives no state for %s and reports it', (_name, raw) => {
    // The truncated text fails in JSON.parse; the number and the list get past that step and are
    // turned away because they are not plain records.
    const { state, problems } = checkSavedState(raw);
    expect(state).toBeUndefined();
    expect(problems.length).toBeGreaterThan(0);
  });

  it('drops session tokens from a saved user record and keeps the profile', () => {
    const user = {
      uid: 'u1',
      email: 'a@b.c',
      providerData: [],
      stsTokenManager: { refreshToken: 'r', accessToken: 'a' },
    };
    const { state } = checkSavedState({ main: { user } });
    expect(state?.main?.user).toEqual({ uid: 'u1', email: 'a@b.c', providerData: [] });
  });

  it.each<[string, unknown]>([
    ['nothing is saved', undefined],
    ['an empty record is saved', {}],
    ["only redux-persist's own field is saved", { _persist: { version: -1, rehydrated: true } }],
  ])('gives nothing and reports nothing when %s', (_case, raw) => {
    // The last two cases give an empty state rather than none: a record with no keys besides
    // _persist is not taken for something foreign, so it goes on through the slices and finds
    // nothing to take.
    expect(checkSavedState(raw)).toEqual({
      state: undefined === raw ? undefined : {},
      problems: [],
      damaged: {},
    });
  });

  it('gives no state for a record of another shape and reports it, so that it is kept', () => {
    // One key other than _persist and no known slice is enough to refuse the record. An empty
    // state here would look the same as a copy that merely had nothing in it.
    const { state, problems } = checkSavedState({ version: 3, notes: [{ text: 'mine' }] });
    expect(state).toBeUndefined();
    expect(problems).toEqual(['the saved copy holds none of the slices']);
  });

  it.each(['clear', 'stage.1', 'stage.2', ''])('takes a gag with stageStatus %p as it is', (stageStatus) => {
    const stored = gag('gag.a', { stageStatus });
    const { state, problems } = checkSavedState({ gags: [stored] });
    expect(problems).toEqual([]);
    // toBe, not toEqual: takeGag copies a record only at its first failing field, so one that
    // passes comes back as the same object.
    expect(state?.gags?.[0]).toBe(stored);
  });

  it('names the stored values behind its problems: whole slices, and only the records it dropped or repaired', () => {
    const wrong = gag('gag.wrong', { status: 7 });
    const { damaged } = checkSavedState({
      main: { languageTag: 'de' },
      gags: [gag('gag.fine'), 'text', wrong],
      labels: 'not a list',
      sets: [],
    });
    // One bad field in main puts the whole slice here, while gags lists just its two bad entries,
    // with status 7 as it was stored and not as repaired. sets was read without a problem and has
    // no key.
    expect(damaged).toEqual({ main: { languageTag: 'de' }, gags: ['text', wrong], labels: 'not a list' });
  });

  it('drops unreadable records and slices, keeps the rest, and says what it dropped', () => {
    const { state, problems } = checkSavedState({
      main: { languageTag: 'de', gagsSort: 'random', firstViewProcessed: 'yes', user: 'someone' },
      gags: [
        gag('gag.ok'),
        'text',
        { id: 3, content: 'x' },
        gag('gag.nolists', { labels: undefined, sets: 'set.a' }),
      ],
      labels: { 0: 'not a list' },
      sets: [{ id: 'set.a', name: 'Friday', gagsOrderedIds: 'gag.ok' }],
      stages: [{ id: 'stage.1', name: 'only one' }],
    });
    expect(state?.main).toMatchObject({
      languageTag: '',
      gagsSort: 'modified',
      firstViewProcessed: false,
      user: null,
    });
    // Of four entries, the text and the one with a numeric id are dropped. A gag needs a readable
    // id and content; anything else about it can be repaired.
    expect(state?.gags?.map((record) => record.id)).toEqual(['gag.ok', 'gag.nolists']);
    expect(state?.gags?.[1]).toMatchObject({ labels: [], sets: [] });
    expect(state?.labels).toBeUndefined();
    expect(state?.sets?.[0]).not.toHaveProperty('gagsOrderedIds');
    // stages is taken only with exactly two valid entries, so a list of one leaves the slice out.
    expect(state?.stages).toBeUndefined();
    // arrayContaining, because the other wrong fields of main and the repaired gag add messages of
    // their own.
    expect(problems).toEqual(
      expect.arrayContaining([
        'main.languageTag has the wrong type',
        'gags: 2 unreadable record(s) dropped',
        'labels is not a list',
      ]),
    );
  });

  // Each row is the field, the stored value and its replacement. labels and sets keep whatever
  // texts their list holds, so ['set.a', 5, null] becomes ['set.a'], while the bare text 'label.a'
  // is no list and becomes []. The other fields fall back to what a new gag has.
  it.each([
    ['status', 7, 'status.1'],
    ['stageStatus', {}, 'clear'],
    ['note', null, ''],
    ['modified', 12, ''],
    ['lengthSeconds', 'long', 0],
    ['labels', 'label.a', []],
    ['sets', ['set.a', 5, null], ['set.a']],
  ])('replaces a gag %s of the wrong type (%p) and reports it', (field, stored, expected) => {
    const { state, problems } = checkSavedState({ gags: [gag('gag.a', { [field]: stored }), gag('gag.b')] });
    expect(state?.gags?.[0]).toEqual({ ...gag('gag.a'), [field]: expected });
    expect(state?.gags?.[1]).toEqual(gag('gag.b'));
    expect(problems).toEqual(['gags: 1 record(s) with fields of the wrong type repaired']);
  });

  it('gives a gag of an older copy what a new gag has for the fields it lacks, without a problem', () => {
    const { state, problems } = checkSavedState({
      gags: [{ id: 'gag.old', content: 'Title----Body', lengthSeconds: '45', dbPath: '/gags/u/gag.old' }],
    });
    // lengthSeconds stays the text '45', since numeric text passes the length check, and dbPath is
    // carried over unchecked.
    expect(problems).toEqual([]);
    expect(state?.gags).toEqual([
      {
        id: 'gag.old',
        content: 'Title----Body',
        lengthSeconds: '45',
        dbPath: '/gags/u/gag.old',
        note: '',
        noteCreated: '',
        noteModified: '',
        created: '',
        modified: '',
        status: 'status.1',
        stageStatus: 'clear',
        labels: [],
        sets: [],
      },
    ]);
  });
});
