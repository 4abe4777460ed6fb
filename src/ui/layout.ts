import { Platform, type PlatformOSType } from 'react-native';

/** A browser window wider than this shows the app as one centred column... */
export const WIDE_WINDOW = 700;
/** ...this wide: a line of text stays readable and the list rows stay a phone's shape. */
export const COLUMN_WIDTH = 600;

/** The width the screens are laid out in: the whole window, except in a wide browser window. */
export function columnWidth(windowWidth: number, platform: PlatformOSType = Platform.OS): number {
  return platform === 'web' && windowWidth > WIDE_WINDOW ? COLUMN_WIDTH : windowWidth;
}
