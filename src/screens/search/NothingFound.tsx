import { StyleSheet, View } from 'react-native';

import { translate } from '@/ui/i18n';
import { colors, fontSize } from '@/ui/theme';
import { Text } from '@/ui/widgets/Text';

/** In place of the list when the search or the filters leave no gag. */
export function NothingFound() {
  return (
    <View style={styles.box}>
      <Text style={styles.text} role="status" aria-live="polite">
        {translate('Search.nothingFound')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 20 },
  text: { fontSize: fontSize.medium, color: colors.darker_grey, textAlign: 'center' },
});
