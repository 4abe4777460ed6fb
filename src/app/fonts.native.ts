import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { fontFamily } from '@/ui/theme';

/** The two faces, under the family names the theme uses. */
export const fontSources = {
  [fontFamily.regular]: Roboto_400Regular,
  [fontFamily.bold]: Roboto_700Bold,
};
