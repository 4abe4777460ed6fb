/*
 * Drives the note screen inside a small navigation stack, with the analytics module mocked so that
 * the logged event can be checked. One test types a note and goes back, looking at what the
 * callback and the event receive. The other follows the keyboard button through blur, focus and a
 * press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { logEvent } from '@/services/analytics';
import { makeTestStore } from '@/model/testing/testStore';
import { renderStack } from './testing/screenHarness';
import GagNoteScreen from './GagNoteScreen';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

function openNotes(note: string) {
  const onNotesScreenClosed = jest.fn();
  const view = renderStack(makeTestStore(), { Notes: GagNoteScreen });
  view.open('Notes', { handover: { note, onNotesScreenClosed } });
  return { ...view, onNotesScreenClosed };
}

describe('GagNoteScreen', () => {
  it.each([
    ['a trimmed note with content 1', '  worked in Leeds \n', 'worked in Leeds', 1],
    ['only white space as the empty note with content 0', ' \n\n\t ', '', 0],
  ])('hands back %s when it closes', (_name, typed, handed, content) => {
    const { goBack, onNotesScreenClosed } = openNotes('old note');
    const field = screen.getByLabelText('Note');
    expect(field.props.value).toBe('old note');
    fireEvent.changeText(field, typed);
    expect(onNotesScreenClosed).not.toHaveBeenCalled();

    goBack();
    // Comparing the whole call list proves a single call with a single argument, so handing the
    // note back twice on one close would fail here.
    expect(onNotesScreenClosed.mock.calls).toEqual([[handed]]);
    expect(logEvent).toHaveBeenCalledWith('Notes_back_button', { content });
  });

  it('shows the keyboard button only while the field holds the focus', () => {
    openNotes('');
    const field = screen.getByLabelText('Note');
    expect(field.props.autoFocus).toBe(true);
    // A function, because the button is mounted and unmounted and each check needs a new query.
    const keyboard = () => screen.queryByRole('button', { name: 'Hide keyboard' });
    expect(keyboard()).toBeOnTheScreen();

    fireEvent(field, 'blur');
    expect(keyboard()).toBeNull();
    fireEvent(field, 'focus');
    fireEvent.press(keyboard()!);
    expect(keyboard()).toBeNull();
  });
});
