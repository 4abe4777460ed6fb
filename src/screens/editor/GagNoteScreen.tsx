/*
 * Edits one note in a multiline field and returns the trimmed text through a callback found in the
 * route parameters. Each change passes a length check first, and an accepted one goes both to a
 * ref, read by the closing and page-hiding handlers, and to state, which draws the field and the
 * limit notice. A refused change draws the old text again and restores the caret. Focus is tracked
 * separately and decides whether the header offers to hide the keyboard.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { useEscapeKey } from '@/screens/navigation/escapeKey';
import { useOnClose } from '@/screens/navigation/screenEvents';
import type { RootStackScreenProps } from '@/screens/navigation/types';
import { logEvent } from '@/services';
import { translate } from '@/ui/i18n';
import { colors, inputReset, Theme } from '@/ui/theme';
import { BackButton, HeaderBar, HeaderIconButton } from '@/ui/widgets';
import { KeyboardScroll } from './KeyboardScroll';
import { useCaretKeeper } from './caretKeeper';
import { LimitNotice } from './LimitNotice';
import { subscribePageHidden } from './pageVisibility';
import { acceptsChange } from './textLimit';

/** A gag's note; it stores nothing itself but hands the note back to the editor when it closes. */
export default function GagNoteScreen({ navigation, route }: RootStackScreenProps<'Notes'>) {
  // Without a handover the field starts blank, and the optional calls below then hand nothing
  // back.
  const { note: startNote = '', onNotesScreenClosed } = route.params?.handover ?? {};
  const [focus, setFocus] = useState(true);
  const [note, setNote] = useState({ text: startNote, refused: false });
  // Holds the last accepted text. The page-hidden effect subscribes again only when the callback
  // changes, so a handler reading state there would keep the text of an older draw.
  const noteRef = useRef(startNote);
  const input = useRef<TextInput>(null);

  const caret = useCaretKeeper(input);
  const onChangeText = (next: string) => {
    // Refused whole: the field keeps what it held, the caret its place, and it says why.
    if (!acceptsChange(noteRef.current.length, next.length)) {
      // A new object makes React draw again even though the text is the same, which sets the
      // controlled field back to it. The ref is left alone, so the next change is measured against
      // the accepted length.
      setNote({ text: noteRef.current, refused: true });
      caret.putBack();
      return;
    }
    noteRef.current = next;
    setNote({ text: next, refused: false });
  };

  const toggleFocus = (flag = true) => {
    if (!flag) {
      input.current?.blur();
      Keyboard.dismiss();
    }
    setFocus(flag);
  };

  useEscapeKey(() => navigation.goBack());

  useOnClose(() => {
    // Text of only spaces or line breaks trims to an empty string, which is still handed over, so
    // clearing a note reaches the callback too, and is logged as 0.
    const trimmed = noteRef.current.trim();
    onNotesScreenClosed?.(trimmed);
    logEvent('Notes_back_button', { content: trimmed === '' ? 0 : 1 });
  });

  // In the browser the tab may be closed right here: hand the note over while the editor can still store it.
  useEffect(
    () => subscribePageHidden(() => onNotesScreenClosed?.(noteRef.current.trim())),
    [onNotesScreenClosed],
  );

  return (
    <View style={Theme.styles.wrapper}>
      <HeaderBar
        leftIcons={[<BackButton key="back" onPress={() => navigation.goBack()} />]}
        leftTitle={translate('GagNoteScreen.title')}
        rightIcons={[
          focus ? (
            <HeaderIconButton
              key="keyboard"
              icon="KeyboardToggle"
              label={translate('a11y.hideKeyboard')}
              onPress={() => toggleFocus(false)}
            />
          ) : null,
        ]}
      />
      <LimitNotice length={note.text.length} refused={note.refused} holder="note" />
      <KeyboardScroll contentStyle={Theme.styles.containerPadding}>
        <TextInput
          ref={input}
          aria-label={translate('a11y.note')}
          style={styles.input}
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          autoFocus
          value={note.text}
          onChangeText={onChangeText}
          onSelectionChange={caret.onSelectionChange}
          onFocus={() => toggleFocus(true)}
          onBlur={() => toggleFocus(false)}
          placeholder={translate('GagNoteScreen.inputPlaceholder')}
          placeholderTextColor={colors.light_grey}
        />
      </KeyboardScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    marginBottom: 150,
    fontSize: 16,
    lineHeight: 22,
    color: colors.grey,
    paddingVertical: 8,
    ...inputReset,
  },
});
