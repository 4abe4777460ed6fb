/** The two interface texts that Remote Config can change without a release. */
import { debugLog } from '@/lib/log';
import { firebase } from './clients/firebase';
import { DEFAULT_BACKUP_BUTTON_TEXT, DEFAULT_BACKUP_MENU_TEXT } from '@/model/mainSlice';
import { setRemoteTexts } from '@/model/remoteTextsSlice';
import type { AppThunk } from '@/model/rootState';

export const REMOTE_TEXT_DEFAULTS: Readonly<Record<string, string>> = Object.freeze({
  backupButtonText: DEFAULT_BACKUP_BUTTON_TEXT,
  backupYourMaterialMenuText: DEFAULT_BACKUP_MENU_TEXT,
});

/**
 * Sets the defaults now; the async action fetches the remote values and keeps the known texts in
 * their own record (`remoteTexts`): only those names, each a text of at most 200 characters, so
 * a remote value can neither take a setting's place nor cover the screen. A failure is written to
 * the error channel and the texts stay as they were.
 */
export function fetchFirebaseConfig(): AppThunk<Promise<void>> {
  let defaultsError: unknown = null;
  try {
    firebase.remoteConfig.setDefaults({ ...REMOTE_TEXT_DEFAULTS });
  } catch (error) {
    defaultsError = error;
  }
  return async (dispatch) => {
    try {
      if (defaultsError) throw defaultsError;
      const remoteConfig = firebase.remoteConfig;
      await remoteConfig.fetch(0);
      const activated = await remoteConfig.fetchAndActivate();
      debugLog(activated ? 'Defaults set, fetched & activated!' : 'Defaults set, however activation failed.');
      const values: Record<string, string> = {};
      for (const [name, entry] of Object.entries(remoteConfig.getAll())) values[name] = entry.value;
      dispatch(setRemoteTexts(values));
    } catch (error) {
      console.error('Remote config fetch failed:', error);
    }
  };
}
