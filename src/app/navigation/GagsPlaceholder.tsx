import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../ui/i18n';
import { capitalize } from '../services/routines';

/** Stands in for the list of gags until its screen is in place. */
export function GagsPlaceholder() {
  return (
    <View style={styles.screen} testID="placeholder-screen">
      <Text style={styles.title}>{capitalize(translate('gags'))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, color: '#780116' },
});
