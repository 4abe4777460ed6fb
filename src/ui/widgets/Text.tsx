// The one place that draws React Native's Text: every other text goes through this widget.
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, type TextProps } from 'react-native';

import { fontFamily } from '../theme';

const base = { fontFamily: fontFamily.regular };

/** React Native's Text on the app's regular face; a style that names its own font keeps it. */
export function Text({ style, ...rest }: TextProps & { ref?: React.Ref<NativeText> }) {
  return <NativeText {...rest} style={[base, style]} />;
}
