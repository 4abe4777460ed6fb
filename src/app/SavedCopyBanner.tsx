import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { translate } from '@/ui/i18n';
import { colors, fontSize } from '@/ui/theme';
import { Text } from '@/ui/widgets/Text';
import { useAppSelector } from '@/state/hooks';
import { savedCopyNotice, subscribeToSavedCopyNotice } from '@/state/savedCopyNotice';

/**
 * A strip above the screens for as long as the saved material cannot be read or nothing can be
 * kept: the user must know before writing anything that matters.
 */
export function SavedCopyBanner() {
  const notice = useSyncExternalStore(subscribeToSavedCopyNotice, savedCopyNotice, savedCopyNotice);
  // Redrawn in the new language when the user picks one.
  useAppSelector((state) => state.main.languageTag);
  if (!notice) return null;
  const text = translate(
    notice === 'unreadable'
      ? 'savedCopy.unreadable'
      : Platform.OS === 'web'
        ? 'savedCopy.unavailableBrowser'
        : 'savedCopy.unavailableDevice',
  );
  return (
    <View style={styles.bar} role="alert" accessible testID="saved-copy-banner">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: colors.red },
  text: { color: colors.white, fontSize: fontSize.normal },
});
