import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from '@/ui/widgets/Text';
import Modal from 'react-native-modal';

import { colors, fontSize } from '@/ui/theme';
import { dialogStyles } from '@/ui/widgets';

/** The longest name a label or set may have; typing beyond it counts for nothing. */
export const NAME_MAX_LENGTH = 35;

/** The first 35 characters, counted by code point so that no emoji is cut in half. */
export function keptText(text: string): string {
  const characters = Array.from(text);
  return characters.length <= NAME_MAX_LENGTH ? text : characters.slice(0, NAME_MAX_LENGTH).join('');
}

export interface NameDialogButton<A extends unknown[]> {
  text: string;
  style?: StyleProp<TextStyle>;
  onPress: (...args: A) => void;
}

export interface NameDialogProps {
  visible: boolean;
  /** A tap outside the card; also the system back action and Escape. */
  onBackdropPress: () => void;
  title: string;
  subtitle: string;
  placeholder: string;
  /** What the field starts with each time the dialog shows; empty when not given. */
  initialText?: string;
  firstButton: NameDialogButton<[]>;
  /** Receives the kept text as it is: trimming is the caller's business. */
  secondButton: NameDialogButton<[text: string]>;
}

const FADE_MS = 50;

/** A small modal with one name field, used to create and to rename labels and sets. */
export function NameDialog({
  visible,
  onBackdropPress,
  title,
  subtitle,
  placeholder,
  initialText = '',
  firstButton,
  secondButton,
}: NameDialogProps) {
  const input = useRef<TextInput>(null);
  const [field, setField] = useState(initialText);
  const [kept, setKept] = useState(initialText);
  const [wasVisible, setWasVisible] = useState(false);

  // Every opening starts afresh from the caller's text; nothing typed before is carried over.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setField(initialText);
      setKept(initialText);
    }
  }

  return (
    <Modal
      isVisible={visible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={FADE_MS}
      animationOutTiming={FADE_MS}
      backdropTransitionInTiming={FADE_MS}
      backdropTransitionOutTiming={0}
      useNativeDriver={Platform.OS !== 'web'}
      avoidKeyboard
      onBackdropPress={onBackdropPress}
      onBackButtonPress={onBackdropPress}
      // Android can refuse the keyboard to a field focused before the modal has finished showing.
      onModalShow={() => input.current?.focus()}
    >
      <View style={[dialogStyles.card, styles.card]} role="dialog" aria-modal aria-label={title}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <TextInput
          ref={input}
          autoFocus
          value={field}
          onChangeText={(text) => {
            setField(text);
            setKept(keptText(text));
          }}
          placeholder={placeholder}
          placeholderTextColor={colors.light_grey}
          aria-label={placeholder}
          returnKeyType="done"
          // Enter does what the dialog's main button does.
          submitBehavior="submit"
          onSubmitEditing={() => secondButton.onPress(kept)}
          style={dialogStyles.field}
        />
        <View style={[dialogStyles.buttons, styles.buttons]}>
          <Pressable role="button" onPress={() => firstButton.onPress()} style={dialogStyles.button}>
            <Text style={firstButton.style}>{firstButton.text}</Text>
          </Pressable>
          <Pressable role="button" onPress={() => secondButton.onPress(kept)} style={dialogStyles.button}>
            <Text style={secondButton.style}>{secondButton.text}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // As wide as a phone's dialog, also in a wide browser window.
  card: { alignSelf: 'center', width: '100%', maxWidth: 400 },
  title: { fontSize: fontSize.large, color: colors.black, marginBottom: 8 },
  subtitle: { fontSize: fontSize.normal, color: colors.gray, marginBottom: 16 },
  buttons: { marginTop: 16 },
});
