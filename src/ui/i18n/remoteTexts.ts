import type { MainState } from '@/model/mainSlice';

import { currentLanguage, translate } from './index';

type RemoteTexts = Pick<MainState, 'backupButtonText' | 'backupYourMaterialMenuText'>;

/** The backup bar's text: the remote value in English, the table's translation otherwise. */
export function backupBarText(main: RemoteTexts): string {
  return currentLanguage() === 'en' ? main.backupButtonText : translate('remoteConfig.backupButtonText');
}

/** The main menu's backup entry, by the same rule. */
export function backupMenuText(main: RemoteTexts): string {
  return currentLanguage() === 'en'
    ? main.backupYourMaterialMenuText
    : translate('remoteConfig.backupYourMaterialMenuText');
}
