/*
 * Draws, one at a time, the dialogs that arrive through `alertChannel`. Each `show` message joins
 * the end of a queue held in component state, and only the front request is on screen. A request
 * leaves the queue when one of its buttons is pressed or when a `dismiss` message carries the same
 * object, and the next one then takes its place. With an empty queue nothing is rendered.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/Text';

import { dialogStyles } from '../widgets/dialogStyles';
import { alertChannel, type AlertRequest } from './alertChannel';

/**
 * The dialog of `utils.alert` on platforms without a native one. It can only be
 * left through its buttons: no backdrop tap, no Escape.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  // The updater form matters: `subscribe` hands over messages kept from before mounting in one go,
  // before any re-render, so two waiting dialogs must both be appended to the latest queue. A
  // dismissal matches by object identity, so the sender has to pass the very request it showed; an
  // equal copy removes nothing. The returned unsubscribe function serves as the effect's cleanup.
  useEffect(
    () =>
      alertChannel.subscribe((message) =>
        setQueue((current) =>
          'show' in message
            ? [...current, message.show]
            : current.filter((request) => request !== message.dismiss),
        ),
      ),
    [],
  );

  const current = queue[0];
  if (!current) return null;

  const press = (index: number) => {
    // Removal comes before the callback, so the dialog goes away even if `onPress` throws.
    setQueue((items) => items.filter((request) => request !== current));
    current.buttons[index]?.onPress?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={dialogStyles.backdrop}>
        <View
          style={[dialogStyles.card, dialogStyles.centredCard]}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
        >
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={[dialogStyles.buttons, styles.buttons]}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => press(index)}
                style={dialogStyles.button}
              >
                <Text style={[styles.buttonText, index === current.buttons.length - 1 && styles.primary]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, color: '#000', marginBottom: 12, fontFamily: 'Roboto-Bold' },
  message: { fontSize: 16, color: '#3d3d3f', marginBottom: 16 },
  buttons: { flexWrap: 'wrap' },
  buttonText: { fontSize: 14, color: '#393e41' },
  primary: { color: '#5ab1bb', fontFamily: 'Roboto-Bold' },
});
