import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardScrollProps {
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A scrolling area that keeps the focused input above the on-screen keyboard. */
export function KeyboardScroll({ contentStyle, children }: KeyboardScrollProps) {
  const scroll = (
    <ScrollView style={styles.fill} contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
  // The browser scrolls the focused field into view itself.
  if (Platform.OS === 'web') return scroll;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      {scroll}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
