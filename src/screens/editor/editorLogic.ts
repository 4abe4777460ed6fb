import { CONTENT_DELIMITER, getGagParts } from '@/model/gagParts';
import { shownTitle } from '@/model/gagTitle';
import type { GagUpdate } from '@/model/gagsSlice';
import type { DraftGag, EditableGag, Gag } from '@/model/records';
import { colors } from '@/ui/theme';

export { TITLE_MAX_LENGTH } from '@/model/gagTitle';

/**
 * Title and text trimmed and joined; "" when both are blank, so such a gag is never stored. A
 * title of invisible characters counts as blank.
 */
export function gagContent(title: string, text: string): string {
  const head = shownTitle(title);
  const body = text.trim();
  if (head === '' && body === '') return '';
  return `${head}${CONTENT_DELIMITER}${body}`;
}

/** A new gag before it is stored: the drawer and pickers fill in its fields in place. */
export function makeDraftGag(): DraftGag {
  return { content: '', note: '', lengthSeconds: 0, sets: [], labels: [], status: 'status.1' };
}

/** What the editor compares against when it is left: how the record looked when it was opened. */
export interface EditorBaseline {
  gag: EditableGag;
  initialContent: string;
  initialNote: string;
}

export interface EditorStart extends EditorBaseline {
  title: string;
  text: string;
}

/** The record being edited (or a fresh draft), split for the two inputs. */
export function startEditor(found: Gag | undefined): EditorStart {
  const gag: EditableGag = found ?? makeDraftGag();
  const { title, text } = getGagParts(gag);
  return {
    gag,
    title,
    text,
    initialContent: gagContent(title, text),
    initialNote: typeof gag.note === 'string' ? gag.note : '',
  };
}

export interface EditorValues {
  title: string;
  text: string;
  note: string;
}

export type LeavingAction =
  /** Nothing written: nothing is stored and nothing is logged. */
  | { kind: 'empty' }
  /** Something written, but an existing gag is as it was. */
  | { kind: 'unchanged' }
  | { kind: 'edit'; id: string; update: GagUpdate }
  | { kind: 'create'; gag: Gag };

export interface LeavingOutcome {
  action: LeavingAction;
  /** Where the editor stands afterwards, should it go on (the page was only hidden). */
  baseline: EditorBaseline;
}

/**
 * The editor's leaving step without its effects: what to store for the current values.
 * `makeId` is only called when a new gag is created.
 */
export function leaveEditor(
  baseline: EditorBaseline,
  values: EditorValues,
  timestamp: string,
  makeId: () => string,
): LeavingOutcome {
  const content = gagContent(values.title, values.text);
  const note = values.note.trim();
  if (content === '') return { action: { kind: 'empty' }, baseline };

  const { gag } = baseline;
  const next: EditorBaseline = { gag, initialContent: content, initialNote: note };
  if (gag.id) {
    const update: GagUpdate = {};
    if (content !== baseline.initialContent) update.content = content;
    if (note !== baseline.initialNote) {
      update.note = note;
      update.noteModified = timestamp;
    }
    const action: LeavingAction =
      Object.keys(update).length > 0 ? { kind: 'edit', id: gag.id, update } : { kind: 'unchanged' };
    return { action, baseline: next };
  }

  const created: Gag = {
    id: makeId(),
    content,
    note,
    noteCreated: timestamp,
    noteModified: timestamp,
    created: timestamp,
    modified: timestamp,
    // Whatever the drawer and pickers left on the draft.
    status: gag.status,
    lengthSeconds: gag.lengthSeconds,
    labels: [...gag.labels],
    sets: [...gag.sets],
    stageStatus: 'clear',
  };
  return { action: { kind: 'create', gag: created }, baseline: { ...next, gag: created } };
}

/** The `content` flag of the editor's events: 1 once the text holds anything. */
export const textFlag = (text: string): number => (text.trim() === '' ? 0 : 1);

const NO_NOTE_COLOR = '#333';

export interface NotesButtonLook {
  disabled: boolean;
  color: string;
}

/** Grey and disabled until there is content; dark without a note, green with one. */
export function notesButtonLook(content: string, note: string): NotesButtonLook {
  if (content === '') return { disabled: true, color: colors.light_grey };
  return { disabled: false, color: note === '' ? NO_NOTE_COLOR : colors.light_green };
}
