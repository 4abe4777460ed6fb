import { useEffect, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

interface TestModalProps {
  isVisible: boolean;
  children?: ReactNode;
  onBackdropPress?: () => void;
  onModalShow?: () => void;
}

/**
 * Stands in for react-native-modal under jest, where its slide and fade animations never finish
 * and a closed dialog would stay drawn: this one is drawn exactly while `isVisible`. Its backdrop
 * has the test id "modal-backdrop" (the card's aria-modal hides it from role queries).
 */
export default function TestModal({ isVisible, children, onBackdropPress, onModalShow }: TestModalProps) {
  useEffect(() => {
    if (isVisible) onModalShow?.();
  }, [isVisible, onModalShow]);
  if (!isVisible) return null;
  return (
    <View>
      <Pressable testID="modal-backdrop" onPress={onBackdropPress} />
      {children}
    </View>
  );
}
