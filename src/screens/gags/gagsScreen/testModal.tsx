import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

interface TestModalProps {
  isVisible: boolean;
  children?: ReactNode;
  onBackdropPress?: () => void;
}

/**
 * Stands in for react-native-modal under jest, whose slide-out never finishes there: this one is
 * drawn exactly while `isVisible`, with its backdrop under the test id "modal-backdrop".
 */
export default function TestModal({ isVisible, children, onBackdropPress }: TestModalProps) {
  if (!isVisible) return null;
  return (
    <View>
      <Pressable testID="modal-backdrop" onPress={onBackdropPress} />
      {children}
    </View>
  );
}
