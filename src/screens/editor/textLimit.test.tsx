/*
 * Checks the length limit by typing into the real editor and notes screens, drawn in a card stack
 * over a test store. A helper opens a screen, `write` sends a field its whole new value, and the
 * tests then read the field, the counter and the refusal message. What was kept is read last:
 * leaving the editor stores the gag, and leaving the notes screen hands the note to its callback.
 * For a gag the limit covers title, separator and text together; a note is counted alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import { MAX_TEXT_LENGTH } from '@/model/schema';
import { makeGag } from '@/model/testing/factories';
import { makeFakeTime, makeTestStore } from '@/model/testing/testStore';
import { changeLanguage } from '@/ui/i18n';
import AddGagScreen from './AddGagScreen';
import GagNoteScreen from './GagNoteScreen';
import { renderStack } from './testing/screenHarness';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

const time = makeFakeTime();

beforeEach(() => {
  jest.useFakeTimers();
  overrideDeviceServices({ time: () => time });
});
afterEach(() => {
  jest.useRealTimers();
  resetDeviceServices();
  changeLanguage('en');
});

// A gag holds its title, the four-character separator and its text.
const SEPARATOR = 4;
/**
 * Spelled out in full, so that the wording and the grouped number are checked as the user sees
 * them.
 */
const GAG_REFUSED =
  'A gag can hold at most 100,000 characters, so that was not added. What you wrote is kept.';
const NOTE_REFUSED =
  'A note can hold at most 100,000 characters, so that was not added. What you wrote is kept.';

function openEditor(title = 'Opener', text = 'First line') {
  const gag = makeGag({ content: `${title}----${text}` });
  const store = makeTestStore({ gags: [gag] });
  const view = renderStack(store, { AddGag: AddGagScreen, Notes: GagNoteScreen });
  view.open('AddGag', { id: gag.id });
  // Leaves the editor and runs the timers that are waiting before it reads the store, so it must
  // come after the checks on the fields.
  const stored = () => {
    view.goBack();
    act(() => jest.runOnlyPendingTimers());
    return store.getState().gags[0]!;
  };
  return { ...view, store, gag, stored };
}

/**
 * Labels in both languages, as one test changes to Russian while the editor is open.
 */
const FIELDS = { Text: /^(Text|Текст)$/, Note: /^(Note|Заметка)$/ };
const textField = () => screen.getByLabelText(FIELDS.Text);
const write = (label: 'Text' | 'Note', next: string) =>
  fireEvent.changeText(screen.getByLabelText(FIELDS[label]), next);
const counter = () => screen.queryByText(/^[\d,  ]+ \/ [\d,  ]+$/);

describe('the editor’s limit', () => {
  it('refuses a paste that would take the gag past the limit whole, keeps what was written, and says so', () => {
    const { stored } = openEditor('Opener', 'First line');
    // Title 6, separator 4 and text 150,010 make 150,020, past 100,000 and longer than before, so
    // the change is refused.
    write('Text', `First line${'x'.repeat(150_000)}`);
    expect(textField().props.value).toBe('First line');
    expect(screen.getByText(GAG_REFUSED)).toBeOnTheScreen();

    // What comes next within the limit is taken, and the message goes.
    write('Text', 'First line, second line');
    expect(screen.queryByText(GAG_REFUSED)).toBeNull();
    expect(stored().content).toBe('Opener----First line, second line');
  });

  it('puts the caret back where it was when a paste is refused', () => {
    const setSelection = jest.fn();
    const prototype = TextInput.prototype as unknown as { setSelection?: jest.Mock };
    // Put on the prototype, which the inputs share, and deleted in `finally` so that later tests
    // do not find it.
    prototype.setSelection = setSelection;
    try {
      openEditor('Opener', 'abcdef');
      act(() => jest.runOnlyPendingTimers());
      fireEvent(textField(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 5 } } });
      write('Text', `abc${'x'.repeat(150_000)}f`);
      // The caret is put back from a timer, not within the change itself, so nothing has been
      // called yet.
      expect(setSelection).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      expect(setSelection).toHaveBeenCalledWith(3, 5);
    } finally {
      delete prototype.setSelection;
    }
  });

  it('takes a text that fills the gag to the last character, and not one more', () => {
    const title = 'Opener';
    // 100,000 less 6 for the title and 4 for the separator leaves 99,990 characters of text.
    const room = MAX_TEXT_LENGTH - title.length - SEPARATOR;
    const { stored } = openEditor(title, '');
    write('Text', 'y'.repeat(room));
    expect(screen.queryByText(GAG_REFUSED)).toBeNull();
    write('Text', 'y'.repeat(room + 1));
    expect(screen.getByText(GAG_REFUSED)).toBeOnTheScreen();
    const { content } = stored();
    expect(content).toHaveLength(MAX_TEXT_LENGTH);
  });

  it('counts once the gag passes 90 % of the limit, with digits grouped per language', () => {
    openEditor('', '');
    // With the separator this is exactly 90,000, and the counter needs more than 90 %.
    write('Text', 'z'.repeat(90_000 - SEPARATOR));
    expect(counter()).toBeNull();
    write('Text', 'z'.repeat(95_000 - SEPARATOR));
    expect(screen.getByText('95,000 / 100,000')).toBeOnTheScreen();

    act(() => changeLanguage('ru'));
    write('Text', 'z'.repeat(95_001 - SEPARATOR));
    expect(screen.getByText('95\u00a0001 / 100\u00a0000')).toBeOnTheScreen();
    // The text alone fills the limit; the separator takes it to 100,004, so it is refused.
    write('Text', 'z'.repeat(MAX_TEXT_LENGTH));
    expect(
      screen.getByText(
        'В шутке может быть не больше 100\u00a0000 символов, поэтому это не добавлено. Написанное сохранено.',
      ),
    ).toBeOnTheScreen();
  });

  it('lets an overlong gag from an older copy be shortened, but not lengthened', () => {
    // 100,010 characters and the separator make the 100,014 shown. One more is refused; 20 fewer
    // give 99,994, which fits.
    const long = 'w'.repeat(MAX_TEXT_LENGTH + 10);
    const { stored } = openEditor('', long);
    expect(screen.getByText('100,014 / 100,000')).toBeOnTheScreen();
    write('Text', `${long}!`);
    expect(textField().props.value).toBe(long);
    write('Text', long.slice(20));
    expect(textField().props.value).toBe(long.slice(20));
    expect(stored().content).toBe(`----${long.slice(20)}`);
  });

  it('gives the title only the room the text leaves', () => {
    const title = () => screen.getByLabelText('Title');
    openEditor('', '');
    // 99,986 characters and the separator come to 99,990, which leaves the title ten.
    write('Text', 'q'.repeat(MAX_TEXT_LENGTH - SEPARATOR - 10));
    expect(screen.getByText('99,990 / 100,000')).toBeOnTheScreen();
    fireEvent.changeText(title(), 'ten chars!');
    expect(screen.getByText('100,000 / 100,000')).toBeOnTheScreen();
    // One more character has no room: the title keeps what it held.
    fireEvent.changeText(title(), 'ten chars!x');
    expect(title().props.value).toBe('ten chars!');
    expect(screen.getByText(GAG_REFUSED)).toBeOnTheScreen();
    // A key press that changes no text leaves the message where it is.
    fireEvent(title(), 'keyPress', { nativeEvent: { key: 'x' } });
    expect(screen.getByText(GAG_REFUSED)).toBeOnTheScreen();
  });
});

describe('the notes screen’s limit', () => {
  function openNotes(note = '') {
    const onNotesScreenClosed = jest.fn();
    const view = renderStack(makeTestStore(), { Notes: GagNoteScreen });
    // No gag is given to the store: the note goes in with the route and comes back through the
    // callback.
    view.open('Notes', { handover: { note, onNotesScreenClosed } });
    return { ...view, onNotesScreenClosed };
  }

  it('takes a long note, counts past 90 %, and refuses a paste past the limit whole', () => {
    const { goBack, onNotesScreenClosed } = openNotes('Leeds');
    // 'Leeds ' is 6 characters, so the note is 99,000 long; no separator is counted.
    const note = `Leeds ${'n'.repeat(98_994)}`;
    write('Note', note);
    expect(screen.getByText('99,000 / 100,000')).toBeOnTheScreen();
    write('Note', `${note}${'p'.repeat(150_000)}`);
    expect(screen.getByLabelText('Note').props.value).toBe(note);
    expect(screen.getByText(NOTE_REFUSED)).toBeOnTheScreen();

    goBack();
    expect(onNotesScreenClosed).toHaveBeenCalledWith(note);
  });

  it('shows neither counter nor message for an ordinary note', () => {
    openNotes('');
    write('Note', 'worked in Leeds');
    expect(counter()).toBeNull();
    expect(screen.queryByText(NOTE_REFUSED)).toBeNull();
  });
});
