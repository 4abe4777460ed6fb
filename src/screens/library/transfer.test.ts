/*
 * Runs export and import against a test store, with fakes for the clock, the snackbar and the file
 * service. An export leaves its files in `saved`; an import reads the file that `setup` was told
 * to hand out. Dialogs are only recorded in `shown`, and a test answers the latest one through
 * `press`, which is how it stands in for the user's word. The import tests feed on real exports,
 * so both directions are checked against each other.
 */
import { readLibrary } from '@/model/libraryFile';
import type { Gag } from '@/model/records';
import { makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import { makeFakeTime, makeTestStore } from '@/model/testing/testStore';
import type { AlertButton, ChosenFile, OutgoingFile } from '@/services/types';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';

import { exportMaterial, importMaterial, MAX_IMPORT_BYTES } from './transfer';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

interface Shown {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * Replaces the device services as well as making a store, so the latest call decides which fakes
 * are in force. `chosen` is what the file picker returns, null standing for a picker closed
 * without a choice.
 */
function setup(gags: Gag[] = [], chosen: ChosenFile | null = null, saveFails = false) {
  const store = makeTestStore({
    gags,
    labels: [makeLabel({ name: 'Travel' })],
    sets: [makeSet({ name: 'Friday' })],
  });
  const saved: OutgoingFile[] = [];
  const shown: Shown[] = [];
  const snackbar = jest.fn();
  overrideDeviceServices({
    // The fixed day ends up in the names of the exported files.
    time: () => makeFakeTime('2026-03-01T12:00:00+02:00'),
    snackbar: () => ({ show: snackbar }),
    files: () => ({
      save: async (files) => {
        // Thrown before anything is recorded, so a failed save leaves `saved` empty.
        if (saveFails) throw new Error('no room');
        saved.push(...files);
      },
      choose: async () => chosen,
    }),
  });
  const alert = (title: string, message: string, buttons: AlertButton[]) =>
    shown.push({ title, message, buttons });
  const context = { dispatch: store.dispatch, getState: store.getState, alert };
  // Looks only in the last dialog and matches the text as shown, in capitals. With no such button
  // nothing happens, so the expectations after a press have to prove its effect.
  const press = (text: string) =>
    shown
      .at(-1)
      ?.buttons.find((button) => button.text === text)
      ?.onPress?.();
  return { store, saved, shown, snackbar, context, press };
}

/**
 * The size can be given apart from the text, so a file over the limit needs no huge string.
 */
const fileOf = (text: string, size: number | null = text.length): ChosenFile => ({
  name: 'material.json',
  size,
  text: async () => text,
});

afterEach(resetDeviceServices);

describe('export', () => {
  it('writes the library to import elsewhere and a readable copy, named by the day', async () => {
    const gag = makeGag({ content: 'Airport----Shoes off', dbPath: '/gags/a/b' });
    const { saved, context, snackbar } = setup([gag]);
    await exportMaterial(context);
    expect(saved.map((file) => [file.name, file.mimeType])).toEqual([
      ['mirthwork-material-2026-03-01.json', 'application/json'],
      ['mirthwork-material-2026-03-01.md', 'text/markdown'],
    ]);
    // Read back with the app's own reader instead of comparing JSON. If the reader refuses it, the
    // value is false and the comparison fails.
    const read = readLibrary(saved[0]?.text ?? '');
    expect(read.ok && read.file.gags).toEqual([
      expect.objectContaining({ id: gag.id, content: gag.content }),
    ]);
    expect(saved[1]?.text).toContain('**Airport**');
    expect(snackbar).toHaveBeenCalledWith(
      expect.objectContaining({ title: expect.stringMatching(/exported/) }),
    );
  });

  it('says so when the files could not be written', async () => {
    const { context, shown, snackbar } = setup([makeGag()], null, true);
    await exportMaterial(context);
    expect(shown.map((each) => each.message)).toEqual([
      'Your material could not be exported. Please try again.',
    ]);
    expect(snackbar).not.toHaveBeenCalled();
  });
});

describe('import', () => {
  // Gives the JSON text of a real export, which is the first of the two saved files. It calls
  // `setup` itself, so a test must make its own setup afterwards, or the import would find the
  // exporter's services.
  const exported = async (gags: Gag[]) => {
    const source = setup(gags);
    await exportMaterial(source.context);
    return source.saved[0]?.text ?? '';
  };

  // The files are built by functions inside each test. The oversized one holds just `{}`: its
  // stated size is enough to refuse it before its text is read.
  it.each([
    ['a foreign JSON', () => fileOf('{"hello":"world"}'), 'It is not an export of Mirthwork material.'],
    ['a file that is not JSON', () => fileOf('PK\u0003\u0004 zip'), 'it could not be read as one'],
    [
      'a damaged export',
      () =>
        fileOf('{"format":"mirthwork-library","version":1,"gags":[{"id":"gag.x"}],"labels":[],"sets":[]}'),
      'is damaged',
    ],
    [
      'a newer format',
      () => fileOf('{"format":"mirthwork-library","version":99}'),
      'a newer version of Mirthwork',
    ],
    ['a file far too large', () => fileOf('{}', MAX_IMPORT_BYTES + 1), 'too large'],
    [
      'a file that cannot be read',
      () => ({ name: 'x.json', size: 10, text: () => Promise.reject(new Error('gone')) }),
      'could not be read',
    ],
  ])('refuses %s in plain words and changes nothing', async (_name, chosen, words) => {
    const { store, context, shown } = setup([makeGag()], chosen());
    const before = store.getState();
    await importMaterial(context);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.title).toBe('This file cannot be imported');
    expect(shown[0]?.message).toContain(words);
    expect(shown[0]?.message).toMatch(/Nothing was changed\.$/);
    // The very same state object, not merely an equal one: no dispatch changed anything.
    expect(store.getState()).toBe(before);
  });

  it('does nothing when no file was chosen', async () => {
    const { store, context, shown } = setup([makeGag()]);
    const before = store.getState();
    await importMaterial(context);
    expect(shown).toEqual([]);
    expect(store.getState()).toBe(before);
  });

  it('shows what it will add and change, and merges only on the word', async () => {
    // The exported copy below keeps this gag's id but has a later `modified`, which makes it an
    // update and not a new gag.
    const here = makeGag({ content: 'Here----v1', modified: '2026-01-01T10:00:00+00:00' });
    const text = await exported([
      { ...here, content: 'Here----v2', modified: '2026-02-01T10:00:00+00:00' },
      makeGag({ content: 'New one----x' }),
    ]);
    const { store, context, shown, press, snackbar } = setup([here], fileOf(text));
    await importMaterial(context);
    // The label and the set count as new although both stores have a "Travel" and a "Friday": each
    // setup makes its own records, and equal names do not make them the same.
    expect(shown.at(-1)).toMatchObject({
      title: 'Import material?',
      message: '1 new gag, 1 updated, 1 new label, 1 new set',
    });
    // The store must still hold the old gag alone, so showing the plan has merged nothing.
    press('CANCEL');
    expect(store.getState().gags).toEqual([here]);

    await importMaterial(context);
    press('IMPORT');
    // Sorted, so the test does not depend on the order in which the merge places gags.
    expect(
      store
        .getState()
        .gags.map((gag) => gag.content)
        .sort(),
    ).toEqual(['Here----v2', 'New one----x']);
    expect(snackbar).toHaveBeenCalledWith(expect.objectContaining({ title: 'Material imported' }));

    // The same file a third time: the store now has all of it, so a plain notice comes instead of
    // the question.
    await importMaterial(context);
    expect(shown.at(-1)?.title).toBe('Nothing to import');
  });
});
