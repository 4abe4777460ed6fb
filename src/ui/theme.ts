import { Dimensions, Platform, StyleSheet, type TextStyle } from 'react-native';

import { columnWidth } from './layout';

/** The fixed palette. `grey` and `gray` are two different colours. */
export const colors = {
  primaryColor: '#780116',
  white: '#ffffff',
  black: '#000000',
  footer: '#780116',
  grey: '#3d3d3f',
  darker_grey: '#393e41',
  light_grey: '#9a9ea4',
  light_green: '#44bba4',
  dark_green: '#5ab1bb',
  gold: '#f3d34a',
  gray: '#949aa0',
  red: '#d73823',
} as const;

/** The app's two faces, by the names they are loaded under. */
export const fontFace = {
  bold: 'Roboto-Bold',
  regular: 'Roboto-Regular',
} as const;

// The browser draws the first screen before the faces have arrived: the system font stands in
// until then, rather than the browser's default serif.
const standIn = Platform.OS === 'web' ? ', System' : '';

/** What text styles name: the face, and on the web the system font while it loads. */
export const fontFamily = {
  bold: `${fontFace.bold}${standIn}`,
  regular: `${fontFace.regular}${standIn}`,
} as const;

export const fontSize = {
  tiny: 8,
  small: 12,
  normal: 14,
  medium: 18,
  large: 22,
  header: 28,
  extraLarge: 60,
} as const;

const styles = StyleSheet.create({
  greyButton: { color: '#393e41', paddingVertical: 8 },
  greenButton: { color: '#5ab1bb', fontFamily: fontFamily.bold, paddingVertical: 8 },
  wrapper: { flex: 1 },
  container: { flex: 1, justifyContent: 'center', paddingHorizontal: 15 },
  containerPadding: { paddingHorizontal: 20 },
  drawerTitleBox: { borderBottomWidth: 1, borderBottomColor: '#9a9ea4' },
  drawerTitleText: {
    fontSize: 14,
    fontWeight: '700',
    fontFamily: fontFamily.bold,
    color: '#000',
    lineHeight: 56,
    marginLeft: 20,
  },
  modalTitle: { color: '#780116', fontSize: 60, lineHeight: 60 },
  modalText: { fontSize: 18, marginVertical: 30, color: '#3d3d3f' },
  rounded: {
    borderTopLeftRadius: 50000,
    borderTopRightRadius: 50000,
    borderBottomLeftRadius: 50000,
    borderBottomRightRadius: 50000,
  },
});

export interface ThemeRecord {
  window: { width: number; height: number };
  /** The width the screens are laid out in: the window's, or the centred column's in a wide browser. */
  column: { width: number };
  colors: typeof colors;
  fontFamily: typeof fontFamily;
  fontSize: typeof fontSize;
  styles: typeof styles;
}

let built: ThemeRecord | null = null;

/**
 * Built the first time it is read and never refreshed: widths derived from the
 * window keep their start-up values after a rotation or resize.
 */
export function getTheme(): ThemeRecord {
  if (!built) {
    const { width, height } = Dimensions.get('window');
    built = {
      window: { width, height },
      column: { width: columnWidth(width) },
      colors,
      fontFamily,
      fontSize,
      styles,
    };
  }
  return built;
}

export const Theme: ThemeRecord = new Proxy({} as ThemeRecord, {
  get: (_target, name: keyof ThemeRecord) => getTheme()[name],
});

/**
 * Text fields draw no browser focus frame: the blinking cursor already shows where
 * the writing goes, and a frame around a full-page editor reads as a form.
 */
// The web's style prop takes `outlineStyle`; the phones' typings do not list it.
export const inputReset: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** Icon buttons react to touches 10 units beyond each edge. */
export const hitSlop = { top: 10, bottom: 10, left: 10, right: 10 } as const;

/** Side drawer settings shared by every screen that has one. */
export const drawerSettings = {
  width: 300,
  type: 'front',
  backgroundColor: '#fff',
  keyboardDismissMode: 'on-drag',
} as const;
