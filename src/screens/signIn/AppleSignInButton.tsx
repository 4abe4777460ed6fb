import type { StyleProp, ViewStyle } from 'react-native';

export interface AppleSignInButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Sign in with Apple is an iOS button (AppleSignInButton.ios.tsx); elsewhere there is none. */
export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}
