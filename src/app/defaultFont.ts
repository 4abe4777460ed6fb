import type { ReactNode, Ref } from 'react';
import { createElement } from 'react';
import type * as ReactNativeTypes from 'react-native';

import { fontFamily } from '@/ui/theme';

type StyleProp<T> = ReactNativeTypes.StyleProp<T>;
type TextProps = ReactNativeTypes.TextProps;
type TextStyle = ReactNativeTypes.TextStyle;
type TextRender = (props: TextProps, ref: Ref<unknown>) => ReactNode;

let installed = false;

/**
 * Makes the regular face the base font of every text element. The base style
 * goes first, so a text that names its own font (the bold one) keeps it.
 */
export function setDefaultFont(family: string = fontFamily.regular): void {
  if (installed) return;
  installed = true;
  const base: TextStyle = { fontFamily: family };
  const withBase = (style: StyleProp<TextStyle>): StyleProp<TextStyle> => [base, style];
  // The module object itself (not an import copy), so a swapped export reaches every importer.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ReactNative = require('react-native') as typeof ReactNativeTypes;
  const Text = ReactNative.Text as unknown as { render?: TextRender };

  if (typeof Text.render === 'function') {
    // A forwardRef component (the web's Text): wrap its render.
    const render = Text.render;
    Text.render = (props, ref) => render({ ...props, style: withBase(props.style) }, ref);
    return;
  }

  // A plain function component (the phones' Text): swap the export for a wrapper.
  const Original = ReactNative.Text as unknown as (props: TextProps) => ReactNode;
  const Wrapped = (props: TextProps) => createElement(Original, { ...props, style: withBase(props.style) });
  Object.assign(Wrapped, Original);
  try {
    Object.defineProperty(ReactNative, 'Text', { configurable: true, get: () => Wrapped });
  } catch {
    // Exports that cannot be redefined keep the platform font.
  }
}
