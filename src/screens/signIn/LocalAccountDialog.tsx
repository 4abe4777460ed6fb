/*
 * Shows a modal that takes an e-mail address and hands it to the caller once it passes validation.
 * The caller owns visibility: neither cancelling nor signing in hides the dialog here, they only
 * call back. The typed text and the error flag live in this component, which stays mounted between
 * openings, so they are reset when visible turns true.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import { translate } from '@/ui/i18n';
import { colors, fontFamily, fontSize } from '@/ui/theme';
import { dialogStyles } from '@/ui/widgets';
import { isValidEmail, normalizeEmail } from './localAccount';

export interface LocalAccountDialogProps {
  visible: boolean;
  onCancel: () => void;
  /** Called with a valid, normalised e-mail. */
  onSignIn: (email: string) => void;
}

/** Asks for the e-mail of a local-cloud account in place of a provider's sign-in. */
export function LocalAccountDialog({ visible, onCancel, onSignIn }: LocalAccountDialogProps) {
  const [email, setEmail] = useState('');
  const [invalid, setInvalid] = useState(false);
  // Starts equal to visible, so a dialog mounted already open skips the reset; its fields are
  // empty anyway.
  const [wasVisible, setWasVisible] = useState(visible);

  // Each opening starts empty.
  if (visible !== wasVisible) {
    // Setting state during render makes React render again at once, before the old text can be
    // shown. wasVisible has to be updated here too, or the condition would stay true and the
    // renders would never end.
    setWasVisible(visible);
    if (visible) {
      setEmail('');
      setInvalid(false);
    }
  }

  const submit = () => {
    if (isValidEmail(email)) onSignIn(normalizeEmail(email));
    else setInvalid(true);
  };

  const title = translate('localAccount.title');
  const label = translate('localAccount.email');
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={dialogStyles.backdrop}>
        <View
          style={[dialogStyles.card, dialogStyles.centredCard]}
          role="dialog"
          aria-modal
          aria-label={title}
        >
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <TextInput
            autoFocus
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              // Typing clears the error at once; the new text is not judged until the next submit.
              setInvalid(false);
            }}
            onSubmitEditing={submit}
            placeholder={label}
            placeholderTextColor={colors.light_grey}
            aria-label={label}
            aria-invalid={invalid}
            inputMode="email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            returnKeyType="done"
            style={[dialogStyles.field, invalid && styles.inputInvalid]}
          />
          {invalid ? (
            <Text style={styles.error} role="alert">
              {translate('localAccount.invalidEmail')}
            </Text>
          ) : null}
          <View style={[dialogStyles.buttons, styles.buttons]}>
            <Pressable role="button" onPress={onCancel} style={dialogStyles.button}>
              <Text style={styles.cancel}>{translate('localAccount.cancel')}</Text>
            </Pressable>
            <Pressable role="button" onPress={submit} style={dialogStyles.button}>
              <Text style={styles.confirm}>{translate('localAccount.signIn')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize.large, color: colors.black, marginBottom: 16 },
  inputInvalid: { borderBottomColor: colors.red },
  error: { marginTop: 8, fontSize: fontSize.small, color: colors.red },
  buttons: { marginTop: 16 },
  cancel: { color: colors.darker_grey },
  confirm: { color: colors.dark_green, fontFamily: fontFamily.bold },
});
