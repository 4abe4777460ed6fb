import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from './Text';

import { translate } from '../i18n';

/** Covers its parent while a long operation runs. */
export function LoadingView() {
  const title = translate('loadingViewTitle');
  return (
    <View style={styles.overlay}>
      {/* On the web the spinner is a progressbar, which needs a name of its own. */}
      <ActivityIndicator size={50} color="#a5001d" aria-label={title} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  title: { color: '#393e41' },
});
