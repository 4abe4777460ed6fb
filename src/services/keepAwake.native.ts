/*
 * Binds the keep-awake switch to Expo's calls under one tag, so a release names the very lock that
 * was taken.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { createKeepAwakeSwitch } from './keepAwakeSwitch';

const TAG = 'mirthwork-stage';

export const keepAwake = createKeepAwakeSwitch({
  activate: () => activateKeepAwakeAsync(TAG),
  deactivate: () => deactivateKeepAwake(TAG),
});
