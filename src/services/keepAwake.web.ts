import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { createKeepAwakeSwitch } from './keepAwakeSwitch';

const TAG = 'mirthwork-stage';

/**
 * The Screen Wake Lock. It can be refused (a hidden tab, a headless or older
 * browser), and the browser drops it whenever the tab is hidden, so it is asked
 * for again when the tab shows while stage mode is still up.
 */
export const keepAwake = createKeepAwakeSwitch({
  activate: () => activateKeepAwakeAsync(TAG),
  deactivate: () => deactivateKeepAwake(TAG),
});

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keepAwake.lost();
    else keepAwake.retry();
  });
}
