/*
 * Shows the latest message from `snackbarChannel` as a bar at the bottom of the screen. There is
 * no queue: a new message replaces the one on display at once, fades in from zero and gets its
 * full time. The bar goes away when its timer runs out or its action is pressed.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/Text';

import { SNACKBAR_LONG_MS, SNACKBAR_SHORT_MS, snackbarChannel } from './snackbarChannel';
import type { SnackbarOptions } from './types';

interface Shown extends SnackbarOptions {
  key: number;
}

/** Draws the message bar asked for through `utils.snackbar`, one at a time. */
export function SnackbarHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  // The lazy initialiser creates the animated value once, and it is then reused for every message.
  const [opacity] = useState(() => new Animated.Value(0));
  const counter = useRef(0);

  useEffect(
    () =>
      snackbarChannel.subscribe((options) => {
        counter.current += 1;
        // `key` comes after the spread and rises with each message, so sending the same options
        // twice still counts as two showings.
        setShown({ ...options, key: counter.current });
      }),
    [],
  );

  // Runs for each new `shown`. If a second message arrives 1000 ms into a short one, the cleanup
  // cancels the first timer, which would otherwise fire 1500 ms later and cut the second short.
  // The key comparison guards the same rule: a timer may only clear the message it was started
  // for. A missing `duration` counts as short.
  useEffect(() => {
    if (!shown) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const timer = setTimeout(
      () => setShown((current) => (current?.key === shown.key ? null : current)),
      shown.duration === 'long' ? SNACKBAR_LONG_MS : SNACKBAR_SHORT_MS,
    );
    return () => clearTimeout(timer);
  }, [shown, opacity]);

  if (!shown) return null;
  const { action } = shown;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View style={[styles.bar, { opacity }]} role="status" aria-live="polite" testID="snackbar">
        <Text style={[styles.title, { color: shown.textColor ?? '#fff' }]} numberOfLines={3}>
          {shown.title}
        </Text>
        {action ? (
          <Pressable
            role="button"
            hitSlop={10}
            style={styles.action}
            onPress={() => {
              // Cleared before the action runs: if the action sends a snackbar of its own, a later
              // `setShown(null)` would wipe it out.
              setShown(null);
              action.onPress();
            }}
          >
            <Text style={[styles.actionText, { color: action.color }]}>{action.title}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    width: '100%',
    maxWidth: 600,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#323232',
  },
  title: { flex: 1, fontSize: 14 },
  action: { marginLeft: 16, minHeight: 40, minWidth: 40, justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '700' },
});
