import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View, type TextInputKeyPressEvent } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useStore } from 'react-redux';

import { useEscapeKey } from '@/screens/navigation/escapeKey';
import { useOnClose, useWillBlur } from '@/screens/navigation/screenEvents';
import type { AppNavigation, ItemsStackScreenProps, RootStackScreenProps } from '@/screens/navigation/types';
import { logEvent, utils } from '@/services';
import { flushPersistor, useAppDispatch, type RootState } from '@/state';
import { dispatchAddGag, dispatchEditGag } from '@/model/gagActions';
import { keptTitle, titleLength } from '@/model/gagTitle';
import { filterDeleted, generateId, type EditableGag } from '@/model/records';
import { translate } from '@/ui/i18n';
import { colors, drawerSettings, inputReset, Theme } from '@/ui/theme';
import { BackButton, HeaderBar, HeaderIconButton, useKeptDrawer } from '@/ui/widgets';
import GagsOptions from '@/screens/gagOptions/GagsOptions';
import { KeptTextField } from './KeptTextField';
import { KeyboardScroll } from './KeyboardScroll';
import { useCaretKeeper } from './caretKeeper';
import { putCursorAtEnd } from './cursorAtEnd';
import { LimitNotice } from './LimitNotice';
import { isPageHidden, subscribePageHidden } from './pageVisibility';
import { forgetSavedDraft, rememberSavedDraft } from './savedDraft';
import { acceptsChange, gagLength, showsCounter, titleRoom } from './textLimit';
import {
  gagContent,
  leaveEditor,
  notesButtonLook,
  startEditor,
  textFlag,
  TITLE_MAX_LENGTH,
  type EditorBaseline,
  type LeavingAction,
  type NotesButtonLook,
} from './editorLogic';

export type AddGagScreenProps = RootStackScreenProps<'AddGag'> | ItemsStackScreenProps<'LabelsAddGag'>;

/**
 * What a redraw shows. The title and the text are not part of it: their fields hold them, so a
 * key redraws its field alone, and the editor only when the look changes (the notes button, the
 * counter of a long gag, a refusal).
 */
interface EditorView {
  note: string;
  focus: boolean;
  notes: NotesButtonLook;
  /** The gag's length as stored while its counter shows; 0 while it does not. */
  length: number;
  /** The last change was refused: it would have taken the gag past its limit. */
  refused: boolean;
}

const shownLength = (length: number) => (showsCounter(length) ? length : 0);

const sameView = (a: EditorView, b: EditorView) =>
  a.note === b.note &&
  a.focus === b.focus &&
  a.notes.color === b.notes.color &&
  a.notes.disabled === b.notes.disabled &&
  a.length === b.length &&
  a.refused === b.refused;

const FOCUS_DELAY_MS = 70;

/** Writes a new gag or edits one; what was written is stored when the editor is left. */
export default function AddGagScreen({ navigation, route }: AddGagScreenProps) {
  const editableGagId = route.params?.id;
  const editorNavigation: AppNavigation = navigation;
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();

  const [start] = useState(() =>
    startEditor(
      editableGagId
        ? filterDeleted(store.getState().gags).find((gag) => gag.id === editableGagId)
        : undefined,
    ),
  );
  // Changes only when the browser hid the page and a new gag was stored meanwhile.
  const [editableGag, setEditableGag] = useState<EditableGag>(start.gag);
  // The options are drawn when first asked for: opening the editor then draws only the editor.
  const drawer = useKeptDrawer();
  const [view, setView] = useState<EditorView>(() => ({
    note: start.initialNote,
    focus: true,
    notes: notesButtonLook(start.initialContent, start.initialNote),
    length: shownLength(gagLength(start.title, start.text)),
    refused: false,
  }));
  const shown = useRef(view);

  const baseline = useRef<EditorBaseline>(start);
  const values = useRef({ title: start.title, text: start.text, note: start.initialNote, focus: true });
  const processed = useRef(false);
  const titleInput = useRef<TextInput>(null);
  const textInput = useRef<TextInput>(null);

  /** Takes a change of title, text, note or focus, and redraws only if what is shown changes. */
  const redraw = (change: Partial<typeof values.current>, refused = false) => {
    const next = { ...values.current, ...change };
    values.current = next;
    const look: EditorView = {
      note: next.note,
      focus: next.focus,
      notes: notesButtonLook(gagContent(next.title, next.text), next.note),
      length: shownLength(gagLength(next.title, next.text)),
      refused,
    };
    if (sameView(look, shown.current)) return;
    shown.current = look;
    setView(look);
  };

  const textCaret = useCaretKeeper(textInput);
  const takeText = (next: string): string | null => {
    const { title, text } = values.current;
    if (acceptsChange(gagLength(title, text), gagLength(title, next))) {
      redraw({ text: next });
      return next;
    }
    // Refused whole: the field keeps what it held, the caret its place, and it says why.
    redraw({}, true);
    textCaret.putBack();
    return null;
  };

  const takeTitle = (typed: string): string | null => {
    const next = keptTitle(typed);
    const { title, text } = values.current;
    if (!acceptsChange(gagLength(title, text), gagLength(next, text))) {
      // A full gag leaves the title no room: the key goes nowhere, and the user is told why.
      redraw({}, true);
      return null;
    }
    values.current = { ...values.current, title: next };
    // The notes button follows the title at the next redraw; near the limit the counter follows it at once.
    if (showsCounter(gagLength(next, text)) || shown.current.length > 0) redraw({});
    return next;
  };

  const toggleFocus = (flag = true) => {
    if (flag) {
      textInput.current?.focus();
    } else {
      titleInput.current?.blur();
      textInput.current?.blur();
      Keyboard.dismiss();
    }
    redraw({ focus: flag });
  };

  const apply = (action: LeavingAction) => {
    if (action.kind === 'edit') dispatch(dispatchEditGag(action.id, action.update));
    if (action.kind === 'create') {
      dispatch(dispatchAddGag(action.gag));
      logEvent('new_gag_created');
      utils.eventsLogger.logEvent('new_gag_created');
    }
  };

  const leave = (note = values.current.note) => {
    const { title, text } = values.current;
    return leaveEditor(baseline.current, { title, text, note }, utils.time.timestamp(), () =>
      generateId('gag'),
    );
  };

  const onScreenClose = () => {
    Keyboard.dismiss();
    processed.current = true;
    const { action } = leave();
    if (action.kind === 'empty') return;
    logEvent('Gag_back_button', { content: 1 });
    apply(action);
  };

  /**
   * The browser may kill a hidden tab without warning: store what is written now, then go on
   * editing the stored gag, so that leaving later does not create it a second time.
   */
  const storeWhileHidden = (note?: string) => {
    if (processed.current) return;
    const outcome = leave(note);
    if (outcome.action.kind === 'empty') return;
    apply(outcome.action);
    baseline.current = outcome.baseline;
    if (outcome.action.kind === 'create') {
      const { gag } = outcome.action;
      setEditableGag(gag);
      // From now on the address names the gag, and a reload that comes now reopens it.
      navigation.setParams({ id: gag.id });
      rememberSavedDraft(gag.id);
    }
    // Write it to disk before the page goes: the app's own flush on hide ran before this change.
    flushPersistor().catch(() => undefined);
  };
  const onPageHidden = useEffectEvent(() => storeWhileHidden());
  useEffect(() => subscribePageHidden(() => onPageHidden()), []);

  // Escape leaves as the back button does, or first closes the options drawer.
  useEscapeKey(() => navigation.goBack());
  useEscapeKey(drawer.hide, drawer.open);

  useWillBlur(({ back }) => {
    // Opening the notes, the status picker or a picker over the editor is not leaving it.
    if (back && !processed.current) onScreenClose();
  });
  useOnClose(() => {
    if (!processed.current) onScreenClose();
    if (editableGag.id) forgetSavedDraft(editableGag.id);
  });

  const focusWhenShown = useEffectEvent(() => {
    // Whoever has already gone into the title goes on writing there.
    if (titleInput.current?.isFocused()) return;
    toggleFocus(true);
    // A browser puts the cursor before the first word; writing goes on after the last.
    putCursorAtEnd(textInput.current, values.current.text.length);
  });
  useEffect(() => {
    const timer = setTimeout(() => focusWhenShown(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const onNotesScreenClosed = (note: string) => {
    if (isPageHidden()) {
      // The notes screen, still open, hands its note over before the tab may go; it hands it
      // over again when it closes, and only then does the editor take it up.
      storeWhileHidden(note);
      return;
    }
    toggleFocus(true);
    redraw({ note });
  };

  const openNotesScreen = () => {
    logEvent('Gag_notes_button', { content: textFlag(values.current.text) });
    editorNavigation.navigate('Notes', {
      handover: { note: values.current.note.trim(), onNotesScreenClosed },
    });
  };

  const openOptions = () => {
    toggleFocus(false);
    drawer.show();
    logEvent('Gag_gag_menu_button', { content: textFlag(values.current.text) });
  };

  const onTitleKeyPress = (event: TextInputKeyPressEvent) => {
    // A full title goes on in the text. Keys that edit or move within the title stay there: in a
    // browser the key would otherwise act on the text, a Backspace deleting from it.
    const { key } = event.nativeEvent;
    const typing = key.length === 1 || key === 'Enter';
    if (!typing) return;
    if (titleLength(values.current.title) >= TITLE_MAX_LENGTH) textInput.current?.focus();
    // A title cut short by a full gag: the key goes nowhere, and the user is told why.
    else if (values.current.title.length >= titleRoom(values.current.text, TITLE_MAX_LENGTH))
      redraw({}, true);
  };

  const onTextKeyPress = (event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key === 'Backspace' && values.current.text === '') {
      // In a browser the Backspace would then delete the title's last character.
      event.preventDefault();
      titleInput.current?.focus();
    }
  };

  const title = translate(editableGagId ? 'AddGagScreen.editTitle' : 'AddGagScreen.createTitle');

  return (
    <Drawer
      open={drawer.open}
      onOpen={drawer.show}
      onClose={drawer.hide}
      onTransitionEnd={(closing) => {
        drawer.onTransitionEnd(closing);
        if (closing) toggleFocus(true);
      }}
      drawerPosition="right"
      swipeEnabled={false}
      drawerType={drawerSettings.type}
      drawerStyle={styles.drawer}
      keyboardDismissMode={drawerSettings.keyboardDismissMode}
      overlayAccessibilityLabel={translate('a11y.closeDrawer')}
      renderDrawerContent={() =>
        drawer.drawn ? (
          <View style={[Theme.styles.wrapper, drawer.contentStyle]}>
            <GagsOptions
              editableGag={editableGag}
              navigation={navigation}
              close={drawer.hide}
              disableDelete
            />
          </View>
        ) : null
      }
    >
      <View style={Theme.styles.wrapper}>
        <HeaderBar
          leftIcons={[<BackButton key="back" onPress={() => navigation.goBack()} />]}
          leftTitle={title}
          rightIcons={[
            view.focus ? (
              <HeaderIconButton
                key="keyboard"
                icon="KeyboardToggle"
                label={translate('a11y.hideKeyboard')}
                onPress={() => toggleFocus(false)}
              />
            ) : null,
            <HeaderIconButton
              key="notes"
              icon="Notes"
              label={translate('a11y.notes')}
              fill={view.notes.color}
              disabled={view.notes.disabled}
              onPress={openNotesScreen}
            />,
            <HeaderIconButton
              key="options"
              icon="Dots"
              label={translate('a11y.options')}
              fill={colors.grey}
              onPress={openOptions}
            />,
          ]}
        />
        <LimitNotice length={view.length} refused={view.refused} holder="gag" />
        <KeyboardScroll contentStyle={styles.content}>
          <KeptTextField
            ref={titleInput}
            aria-label={translate('a11y.title')}
            style={styles.title}
            initial={start.title}
            returnKeyType="next"
            submitBehavior="submit"
            placeholder={translate('AddGagScreen.input1Title')}
            placeholderTextColor={colors.light_grey}
            take={takeTitle}
            onKeyPress={onTitleKeyPress}
            onSubmitEditing={() => textInput.current?.focus()}
            onFocus={() => redraw({ focus: true })}
          />
          <KeptTextField
            ref={textInput}
            aria-label={translate('a11y.text')}
            style={styles.text}
            initial={start.text}
            multiline
            numberOfLines={10}
            textAlignVertical="top"
            placeholder={translate('AddGagScreen.input2Title')}
            placeholderTextColor={colors.light_grey}
            take={takeText}
            onSelectionChange={textCaret.onSelectionChange}
            onKeyPress={onTextKeyPress}
            onFocus={() => redraw({ focus: true })}
          />
        </KeyboardScroll>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { width: drawerSettings.width, backgroundColor: drawerSettings.backgroundColor },
  // The text takes whatever height the window leaves it, at least its ten lines.
  content: { flexGrow: 1, paddingHorizontal: 15 },
  title: {
    fontWeight: '900',
    fontSize: 16,
    color: '#000',
    minHeight: 40,
    paddingVertical: 10,
    ...inputReset,
  },
  text: {
    flexGrow: 1,
    marginBottom: 150,
    fontSize: 16,
    lineHeight: 22,
    color: colors.grey,
    paddingVertical: 4,
    ...inputReset,
  },
});
