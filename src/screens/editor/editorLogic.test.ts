/*
 * Checks the editor's rules as plain functions, without drawing a screen: joining title and text,
 * opening a record, deciding what to store on leaving, and the look of the notes button. The
 * leaving tests open a baseline with startEditor, pass it to leaveEditor with typed values, and
 * compare the resulting action. Time and id are passed in as fixed values, so whole records can be
 * compared exactly.
 */
import { getGagParts } from '@/model/gagParts';
import { makeGag } from '@/model/testing/factories';
import {
  gagContent,
  leaveEditor,
  makeDraftGag,
  notesButtonLook,
  startEditor,
  type EditorValues,
} from './editorLogic';

const NOW = '2026-03-01T12:00:00+00:00';
const makeId = () => 'gag.newnewnew0';

describe('gagContent', () => {
  // One filled part is enough to keep the delimiter, at the end or the start, so the content can
  // be split again. The rows with zero-width characters need more than trim(), which leaves those
  // in place.
  it.each([
    ['', '', ''],
    ['  ', '\n\t ', ''],
    [' Hello ', ' world of comedy\n', 'Hello----world of comedy'],
    ['Only title', '', 'Only title----'],
    ['', 'only text', '----only text'],
    ['\u200b\u200d', '', ''],
    ['\u200b\u200d', 'only text', '----only text'],
    ['\u202eTurned\u202c', '', 'Turned----'],
  ])('joins %j and %j into %j', (title, text, content) => {
    expect(gagContent(title, text)).toBe(content);
  });

  it.each([
    ['a title with the delimiter comes back split at it', 'A----B', 'body', 'A', 'B----body'],
    ['a text with the delimiter comes back whole', 'A', 'x----y', 'A', 'x----y'],
  ])('%s', (_name, title, text, readTitle, readText) => {
    // The split happens at the first delimiter: 'A----B' and 'body' join into 'A----B----body',
    // which reads back as 'A' and 'B----body'. A delimiter in the text comes after that first one
    // and does no harm.
    const parts = getGagParts({ content: gagContent(title, text) });
    expect([parts.title, parts.text]).toEqual([readTitle, readText]);
  });
});

describe('startEditor', () => {
  it('opens a fresh draft when there is no record', () => {
    const start = startEditor(undefined);
    expect(start).toMatchObject({ title: '', text: '', initialContent: '', initialNote: '' });
    expect(start.gag).toEqual(makeDraftGag());
  });

  it('splits an existing record and takes a content without a delimiter as text', () => {
    // The baseline content is 'Plain' joined anew as '----Plain', not the stored string. Leaving
    // without typing builds the same '----Plain', so an old record without a delimiter is not
    // taken for an edited one.
    expect(startEditor(makeGag({ content: 'Plain', note: 'n' }))).toMatchObject({
      title: '',
      text: 'Plain',
      initialContent: '----Plain',
      initialNote: 'n',
    });
  });
});

describe('leaveEditor', () => {
  const values = (fields: Partial<EditorValues>): EditorValues => ({
    title: '',
    text: '',
    note: '',
    ...fields,
  });

  it('stores nothing for blank title and text, even with a note, for a new or an existing gag', () => {
    for (const gag of [undefined, makeGag({ content: 'T----B', note: 'old' })]) {
      const start = startEditor(gag);
      const outcome = leaveEditor(start, values({ title: ' ', text: '\n', note: 'new' }), NOW, makeId);
      expect(outcome.action).toEqual({ kind: 'empty' });
      // Identity matters here: the blank values must not become the baseline that later changes
      // are compared with.
      expect(outcome.baseline).toBe(start);
    }
  });

  it('writes only the fields that changed of an existing gag', () => {
    const gag = makeGag({ content: 'T----B', note: 'old' });
    const start = startEditor(gag);
    // Each call starts from the same baseline, which leaveEditor does not alter, so the cases
    // below don't depend on their order.
    const leave = (fields: Partial<EditorValues>) =>
      leaveEditor(start, values({ title: 'T', text: 'B', note: 'old', ...fields }), NOW, makeId).action;

    expect(leave({})).toEqual({ kind: 'unchanged' });
    // Surrounding white space is not a change.
    expect(leave({ title: ' T ', text: 'B\n', note: ' old ' })).toEqual({ kind: 'unchanged' });
    expect(leave({ note: ' new\n' })).toEqual({
      kind: 'edit',
      id: gag.id,
      update: { note: 'new', noteModified: NOW },
    });
    expect(leave({ text: 'Better' })).toEqual({
      kind: 'edit',
      id: gag.id,
      update: { content: 'T----Better' },
    });
  });

  it('creates a new gag with what the drawer and pickers left on the draft', () => {
    const start = startEditor(undefined);
    // Changes the draft object itself, since the baseline holds that same object and leaveEditor
    // reads these fields from it.
    Object.assign(start.gag, { status: 'status.3', lengthSeconds: 95, labels: ['label.a'], sets: ['set.b'] });
    const outcome = leaveEditor(start, values({ title: 'Hello', text: 'world', note: ' n ' }), NOW, makeId);
    expect(outcome.action).toEqual({
      kind: 'create',
      gag: {
        id: 'gag.newnewnew0',
        content: 'Hello----world',
        note: 'n',
        noteCreated: NOW,
        noteModified: NOW,
        created: NOW,
        modified: NOW,
        status: 'status.3',
        lengthSeconds: 95,
        labels: ['label.a'],
        sets: ['set.b'],
        stageStatus: 'clear',
      },
    });
  });

  it('goes on as an edit of what it stored, so the same values store nothing again', () => {
    // The returned baseline carries the created gag with its id, and that id sends the next call
    // down the edit path instead of creating a second gag. 'Hello ' then trims to the same
    // 'Hello----' and counts as unchanged.
    const first = leaveEditor(startEditor(undefined), values({ title: 'Hello', note: 'n' }), NOW, makeId);
    expect(first.baseline.gag.id).toBe('gag.newnewnew0');
    const again = leaveEditor(first.baseline, values({ title: 'Hello ', note: 'n' }), NOW, makeId);
    expect(again.action).toEqual({ kind: 'unchanged' });
    const later = leaveEditor(
      first.baseline,
      values({ title: 'Hello', text: 'more', note: 'n' }),
      NOW,
      makeId,
    );
    expect(later.action).toEqual({
      kind: 'edit',
      id: 'gag.newnewnew0',
      update: { content: 'Hello----more' },
    });
  });
});

describe('notesButtonLook', () => {
  // Empty content wins over the note, so the first row is disabled although a note exists.
  it.each([
    ['', 'a note', { disabled: true, color: '#9a9ea4' }],
    ['T----', '', { disabled: false, color: '#333' }],
    ['T----', 'a note', { disabled: false, color: '#44bba4' }],
  ])('content %j and note %j', (content, note, look) => {
    expect(notesButtonLook(content, note)).toEqual(look);
  });
});
