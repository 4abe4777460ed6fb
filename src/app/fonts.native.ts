import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

import { fontFace } from '@/ui/theme';

/** The two faces, under the family names the theme uses. */
export const fontSources = {
  [fontFace.regular]: Roboto_400Regular,
  [fontFace.bold]: Roboto_700Bold,
};

/**
 * Whether the app may be drawn: once the faces are loaded from the app's own files, which takes
 * moments. A face that fails to load falls back to the platform font rather than blocking the app.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error !== null;
}
