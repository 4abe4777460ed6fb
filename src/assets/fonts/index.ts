/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out an asset through require */

/** The web build's faces: WOFF2, made from the phones' TTF files by scripts/web-fonts.mjs. */
export const webFonts: Readonly<Record<'regular' | 'bold', number>> = {
  regular: require('./Roboto_400Regular.woff2'),
  bold: require('./Roboto_700Bold.woff2'),
};
