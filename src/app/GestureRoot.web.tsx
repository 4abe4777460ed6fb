import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture library needs no root view of its own, so the first screen does not
 * load it: only the screens with gestures (stage, set details) bring it, in their own chunks.
 */
export function GestureRoot({ style, ...rest }: ViewProps) {
  return <View style={[styles.root, style]} {...rest} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
