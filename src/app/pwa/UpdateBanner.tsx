import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import { translate } from '@/ui/i18n';
import { colors, fontFamily, fontSize } from '../../ui/theme';
import { capitalize, upper } from '@/services/routines';
import { useAppSelector } from '@/state/hooks';
import { readyUpdate, subscribeToUpdate } from './updateReady';

/**
 * A strip above the screens while a new version of the web build waits: it takes its own room
 * rather than covering a header or the add button, and only while there is something to say.
 */
export function UpdateBanner() {
  const restart = useSyncExternalStore(subscribeToUpdate, readyUpdate, readyUpdate);
  // Redrawn in the new language when the user picks one.
  useAppSelector((state) => state.main.languageTag);
  if (!restart) return null;
  const text = capitalize(translate('updateBanner.text'));
  return (
    <View style={styles.bar} role="status" aria-label={text} testID="update-banner">
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <Pressable role="button" hitSlop={10} style={styles.action} onPress={restart}>
        <Text style={styles.actionText}>{upper(translate('updateBanner.restart'))}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: colors.primaryColor,
  },
  text: { flex: 1, color: colors.white, fontSize: fontSize.normal },
  action: { marginLeft: 16, minHeight: 40, justifyContent: 'center' },
  actionText: { color: colors.gold, fontSize: fontSize.normal, fontFamily: fontFamily.bold },
});
