import { StyleSheet, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that gestures need, filling its parent. */
export function GestureRoot({ style, ...rest }: ViewProps) {
  return <GestureHandlerRootView style={[styles.root, style]} {...rest} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
