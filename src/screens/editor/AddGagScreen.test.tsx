/*
 * Tests the editor screen through what a user does and sees: typing, pressing keys, opening the
 * notes or the options, leaving, or having the tab hidden. Each test opens the editor in a small
 * navigation stack over a fresh store, then checks the stored gags, the logged events and the
 * order in which fields took the focus. The options drawer is replaced by a single button that
 * changes the draft, while the notes screen is the real one. Time stands still unless a test moves
 * it, both for timers and for timestamps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import type { ReactTestInstance } from 'react-test-renderer';

import { logEvent } from '@/services/analytics';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import * as gagActions from '@/model/gagActions';
import type { EditableGag, Gag } from '@/model/records';
import { makeGag } from '@/model/testing/factories';
import { makeFakeTime, makeTestStore, type TestStore } from '@/model/testing/testStore';
import AddGagScreen from './AddGagScreen';
import { focusedInputs, renderStack } from './testing/screenHarness';
import GagNoteScreen from './GagNoteScreen';
import type { GagsOptionsProps } from '@/screens/gagOptions/GagsOptions';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

// The drawer as the editor sees it: it changes a draft in place and closes through `close`.
const mockDrawer: { props?: GagsOptionsProps } = {};
jest.mock('@/screens/gagOptions/GagsOptions', () => {
  // The factory runs before this file's imports are ready and may not refer to them, so it fetches
  // React Native itself.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function MockGagsOptions(props: GagsOptionsProps) {
      mockDrawer.props = props;
      return (
        <Pressable
          role="button"
          onPress={() => {
            // Changes the draft object in place and dispatches nothing, so these values reach the
            // store only if the editor still reads the same object when it is left.
            Object.assign(props.editableGag as EditableGag, {
              status: 'status.3',
              lengthSeconds: 95,
              labels: ['label.aaaaaaaaaa'],
              sets: ['set.bbbbbbbbbb'],
            });
            props.close?.();
          }}
        >
          <Text>pick options</Text>
        </Pressable>
      );
    },
  };
});

/**
 * `hidden` is what the editor asks about when a note is handed over; `handlers` are what a test
 * calls to announce the hiding. They are separate, so calling the handlers does not make
 * `isPageHidden()` true.
 */
const mockPage = { hidden: false, handlers: new Set<() => void>() };
jest.mock('./pageVisibility', () => ({
  isPageHidden: () => mockPage.hidden,
  subscribePageHidden: (handler: () => void) => {
    mockPage.handlers.add(handler);
    return () => mockPage.handlers.delete(handler);
  },
}));

/**
 * Two different stamps, so that an expected record shows whether a field was written at opening or
 * at leaving.
 */
const OPENED = '2026-03-01T12:00:00+00:00';
const LEFT = '2026-03-02T09:30:00+00:00';
const time = makeFakeTime(OPENED);
const appEvents = { logEvent: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  // The clock is shared by the whole file and `leave` moves it on, so each test has to start it
  // again.
  time.set(OPENED);
  mockPage.hidden = false;
  mockDrawer.props = undefined;
  overrideDeviceServices({ time: () => time, eventsLogger: () => appEvents });
});
afterEach(() => {
  jest.useRealTimers();
  resetDeviceServices();
});

function openEditor(gags: Gag[] = [], id?: string) {
  const store: TestStore = makeTestStore({ gags });
  const view = renderStack(store, { AddGag: AddGagScreen, Notes: GagNoteScreen });
  view.open('AddGag', id ? { id } : undefined);
  // Moves the clock before going back, because the editor takes its timestamp while it closes.
  const leave = () => {
    time.set(LEFT);
    view.goBack();
    act(() => jest.runOnlyPendingTimers());
  };
  return { ...view, store, leave };
}

/**
 * One character to a reader but 11 UTF-16 units: four emoji of two units each and three joiners.
 * It tells a limit counted in characters from one counted in `length`.
 */
const FAMILY = '👨‍👩‍👧‍👦';
const field = (name: 'Title' | 'Text') => screen.getByLabelText(name);
const type = (name: 'Title' | 'Text', text: string) => fireEvent.changeText(field(name), text);
const button = (name: string) => screen.getByRole('button', { name });
const eventNames = () => jest.mocked(logEvent).mock.calls.map(([name]) => name);

describe('AddGagScreen leaving', () => {
  it('stores and logs nothing when title and text are blank', () => {
    const { store, leave } = openEditor();
    expect(screen.getByText('New Gag')).toBeOnTheScreen();
    type('Title', '   ');
    type('Text', '\n ');
    leave();
    expect(store.getState().gags).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
    expect(appEvents.logEvent).not.toHaveBeenCalled();
  });

  // Both rounds must leave the store alone, but they take different ways out. An unchanged gag
  // still logs the back button, whereas a cleared one counts as empty and returns before any event
  // is logged.
  it('leaves an unchanged gag as it was, and a cleared one too', () => {
    const gag = makeGag({ content: 'Airports----are the worst', note: 'Leeds' });
    for (const clear of [false, true]) {
      const { store, leave } = openEditor([gag], gag.id);
      const before = store.getState().gags;
      expect(screen.getByText('Edit Gag')).toBeOnTheScreen();
      expect([field('Title').props.value, field('Text').props.value]).toEqual(['Airports', 'are the worst']);
      if (clear) {
        type('Title', '');
        type('Text', '');
      }
      leave();
      // `toBe` compares the array itself, so even an edit that wrote equal values would fail here.
      expect(store.getState().gags).toBe(before);
      expect(eventNames()).toEqual(clear ? [] : ['Gag_back_button']);
      // The next round opens a second editor; without this, queries such as the one for the title
      // field could match both.
      screen.unmount();
      jest.mocked(logEvent).mockClear();
    }
  });

  it('stores a changed note through the notes screen once, without the content', () => {
    // The spy still calls the real action, so the test can check both the arguments and the
    // resulting record.
    const edit = jest.spyOn(gagActions, 'dispatchEditGag');
    const gag = makeGag({ content: 'Airports----are the worst', note: '' });
    const { store, leave, goBack } = openEditor([gag], gag.id);

    fireEvent.press(button('Notes'));
    expect(logEvent).toHaveBeenLastCalledWith('Gag_notes_button', { content: 1 });
    fireEvent.changeText(screen.getByLabelText('Note'), '  try it slower \n');
    goBack();
    // The notes screen stores nothing by itself.
    expect(store.getState().gags[0]).toEqual(gag);

    leave();
    expect(edit).toHaveBeenCalledTimes(1);
    // The update names only the note fields. `modified` is not among them, yet it appears in the
    // stored record below because the edit action stamps it.
    expect(edit).toHaveBeenCalledWith(gag.id, { note: 'try it slower', noteModified: LEFT });
    expect(store.getState().gags[0]).toEqual({
      ...gag,
      note: 'try it slower',
      noteModified: LEFT,
      modified: LEFT,
    });
    expect(eventNames()).toEqual(['Gag_notes_button', 'Notes_back_button', 'Gag_back_button']);
  });

  it('creates a new gag with what the options drawer set on its draft', () => {
    const { store, leave } = openEditor();
    type('Title', ' Hello ');
    type('Text', 'world of comedy ');
    fireEvent.press(button('Options'));
    expect(logEvent).toHaveBeenLastCalledWith('Gag_gag_menu_button', { content: 1 });
    // Has to come before the pick, which changes the very object these props point to.
    expect(mockDrawer.props).toMatchObject({ disableDelete: true, editableGag: { status: 'status.1' } });
    fireEvent.press(screen.getByText('pick options'));

    leave();
    const gags = store.getState().gags;
    expect(gags).toEqual([
      {
        id: expect.stringMatching(/^gag\.[A-Za-z0-9_-]{10}$/),
        content: 'Hello----world of comedy',
        note: '',
        noteCreated: LEFT,
        noteModified: LEFT,
        created: LEFT,
        modified: LEFT,
        status: 'status.3',
        lengthSeconds: 95,
        labels: ['label.aaaaaaaaaa'],
        sets: ['set.bbbbbbbbbb'],
        stageStatus: 'clear',
      },
    ]);
    // Order matters: the editor logs the back button first and then applies the action, which logs
    // the creation.
    expect(jest.mocked(logEvent).mock.calls.slice(-2)).toEqual([
      ['Gag_back_button', { content: 1 }],
      ['new_gag_created'],
    ]);
    expect(appEvents.logEvent.mock.calls).toEqual([['new_gag_created']]);
  });

  // Opening the notes blurs the editor without a back, so nothing is stored. Replacing the stack
  // closes it without a back either, which leaves the storing to the close handler.
  it('does not run when a screen is opened over the editor, and runs once when it closes otherwise', () => {
    const { store, navigation } = openEditor();
    type('Text', 'a bit');
    fireEvent.press(button('Notes'));
    expect(store.getState().gags).toEqual([]);
    // Closed without going back, as when the whole stack is replaced.
    act(() => navigation.resetRoot({ index: 0, routes: [{ name: 'Gags' }] }));
    expect(store.getState().gags.map((gag) => gag.content)).toEqual(['----a bit']);
  });
});

describe('AddGagScreen focus', () => {
  it('puts the cursor in the text 70 ms after it is shown and again when the drawer closes', () => {
    openEditor();
    act(() => jest.advanceTimersByTime(69));
    expect(focusedInputs()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(focusedInputs()).toEqual(['Text']);

    fireEvent.press(button('Options'));
    expect(screen.queryByRole('button', { name: 'Hide keyboard' })).toBeNull();
    fireEvent.press(screen.getByText('pick options'));
    // Still one entry: pressing the option closes the drawer, but the focus returns only when the
    // closing transition reports its end.
    expect(focusedInputs()).toEqual(['Text']);
    // The drawer's animation does not run here, so its end is reported by hand.
    act(() => screen.UNSAFE_getByType(Drawer).props.onTransitionEnd(true));
    // The list keeps earlier entries, so the second `Text` is the new focus after the drawer
    // closed.
    expect(focusedInputs()).toEqual(['Text', 'Text']);
    expect(button('Hide keyboard')).toBeOnTheScreen();
  });

  it('leaves the cursor in a title the user went into before the 70 ms were up', () => {
    // A regular function rather than an arrow, so that `this` is the input being asked and only
    // the title claims the focus.
    const isFocused = jest.spyOn(TextInput.prototype, 'isFocused').mockImplementation(function (
      this: TextInput,
    ) {
      return (this.props as { 'aria-label'?: string })['aria-label'] === 'Title';
    });
    try {
      openEditor();
      act(() => jest.advanceTimersByTime(70));
      expect(focusedInputs()).toEqual([]);
    } finally {
      // The prototype is shared by every input, so a mock left behind after a failure would change
      // the tests that follow.
      isFocused.mockRestore();
    }
  });

  // Columns: test name, field, its text, the key pressed, and the fields that should take the
  // focus. The limit is 30 characters, so 29 stay in the title and 30 move on. Fifteen families
  // are 165 UTF-16 units and still only half a title.
  it.each<[string, 'Title' | 'Text', string, string, string[]]>([
    ['a character typed in a full title moves on to the text', 'Title', 'x'.repeat(30), 'y', ['Text']],
    ['a shorter title keeps the focus', 'Title', 'x'.repeat(29), 'y', []],
    ['15 family emoji are 15 characters, not a full title', 'Title', FAMILY.repeat(15), 'y', []],
    ['30 family emoji are a full title', 'Title', FAMILY.repeat(30), 'y', ['Text']],
    ['Backspace in a full title keeps the focus', 'Title', 'x'.repeat(30), 'Backspace', []],
    ['Backspace in an empty text goes back to the title', 'Text', '', 'Backspace', ['Title']],
    ['Backspace in a text with something keeps the focus', 'Text', 'a', 'Backspace', []],
    ['another key in an empty text keeps the focus', 'Text', '', 'a', []],
  ])('%s', (_name, input, value, key, focused) => {
    // No time passes after opening, so the delayed first focus has not happened and any entry in
    // the list comes from the key.
    openEditor();
    type(input, value);
    const preventDefault = jest.fn();
    fireEvent(field(input), 'keyPress', { nativeEvent: { key }, preventDefault });
    expect(focusedInputs()).toEqual(focused);
    // The key must not go on to act in the field that took the focus.
    expect(preventDefault).toHaveBeenCalledTimes(key === 'Backspace' && focused.length > 0 ? 1 : 0);
  });

  it('moves from the title to the text on the "next" key', () => {
    openEditor();
    expect(field('Title').props).toMatchObject({ returnKeyType: 'next' });
    fireEvent(field('Title'), 'submitEditing');
    expect(focusedInputs()).toEqual(['Text']);
  });
});

describe('AddGagScreen title', () => {
  it('keeps 30 whole characters without direction controls, and stores what it shows', () => {
    const { store, leave } = openEditor();
    // A direction control followed by 31 families: the control is dropped and the last family cut,
    // which leaves exactly 30 whole ones.
    type('Title', `\u202e${FAMILY.repeat(31)}`);
    expect(field('Title').props.value).toBe(FAMILY.repeat(30));
    type('Text', 'body');
    leave();
    expect(store.getState().gags.map((gag) => gag.content)).toEqual([`${FAMILY.repeat(30)}----body`]);
  });

  it('takes a title of invisible characters for none', () => {
    const { store, leave } = openEditor();
    // A zero-width space, a word joiner and a plain space. Nothing visible remains, so with no
    // text either the editor treats the gag as empty.
    type('Title', '\u200b\u2060 ');
    leave();
    expect(store.getState().gags).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('AddGagScreen notes button', () => {
  const notesButton = () => button('Notes');
  // The colour the icon is drawn in, from the processed fills of its paths.
  const notesColour = (): string[] => {
    // The processed fill is an ARGB number. The mask drops the alpha and the padding restores
    // leading zeros, so 0xff44bba4 becomes 44bba4. Equal colours collapse, so a single entry means
    // that all paths share it.
    const fills = notesButton()
      .findAll((child: ReactTestInstance) => child.type === ('RNSVGPath' as never))
      .map((path) => (Number(path.props.fill.payload) & 0xffffff).toString(16).padStart(6, '0'));
    return [...new Set(fills)].map((hex) => `#${hex}`);
  };

  it('follows the title only at the next redraw, and turns green with a note', () => {
    const { goBack } = openEditor();
    expect(notesButton()).toBeDisabled();
    expect(notesColour()).toEqual(['#9a9ea4']);

    type('Title', 'Hello');
    expect(notesButton()).toBeDisabled();
    // Typing a short title only records it; hiding the keyboard changes the focus, and that redraw
    // also brings the button up to date.
    fireEvent.press(button('Hide keyboard'));
    expect(notesButton()).toBeEnabled();
    expect(notesColour()).toEqual(['#333333']);

    fireEvent.press(notesButton());
    // The flag tells whether there is text, not whether there is a title: only the title was
    // typed, so it is 0.
    expect(logEvent).toHaveBeenLastCalledWith('Gag_notes_button', { content: 0 });
    fireEvent.changeText(screen.getByLabelText('Note'), 'a note');
    goBack();
    expect(notesColour()).toEqual(['#44bba4']);
  });
});

describe('AddGagScreen in a browser tab that is hidden', () => {
  const hidePage = () => act(() => mockPage.handlers.forEach((handler) => handler()));

  it('stores a new gag at once and afterwards edits that gag instead of creating another', () => {
    const { store, leave, navigation } = openEditor();
    type('Title', 'Hello');
    // The second hiding must find the gag already stored. The editor replaced its baseline after
    // the first, so it does not create another.
    hidePage();
    hidePage();
    act(() => jest.runOnlyPendingTimers());
    const [created] = store.getState().gags;
    expect(store.getState().gags).toHaveLength(1);
    expect(created?.content).toBe('Hello----');
    // No `Gag_back_button` here, because the editor is still open and that event belongs to
    // closing it.
    expect(eventNames()).toEqual(['new_gag_created']);

    // The route names the gag now, so that the address does too.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: created?.id });

    type('Text', 'world');
    leave();
    // The gag was created while the clock stood at the opening time, so only `modified` takes the
    // later stamp and every other field but the content keeps its value.
    expect(store.getState().gags).toEqual([{ ...created, content: 'Hello----world', modified: LEFT }]);
    expect(appEvents.logEvent).toHaveBeenCalledTimes(1);
  });

  it('takes the note from the notes screen that is still open', () => {
    const { store } = openEditor();
    type('Text', 'world');
    fireEvent.press(button('Notes'));
    fireEvent.changeText(screen.getByLabelText('Note'), ' fresh ');
    // Needed before the handlers run: with the page reported as visible, a note handed over would
    // only be taken into the editor, not stored.
    mockPage.hidden = true;
    hidePage();
    expect(store.getState().gags.map(({ content, note }) => [content, note])).toEqual([
      ['----world', 'fresh'],
    ]);
  });
});
