import type { RemoteTexts } from '@/model/remoteTextsSlice';

import { currentLanguage, translate } from './index';

/** The backup bar's text: the remote value in English, the table's translation otherwise. */
export function backupBarText(texts: RemoteTexts): string {
  return currentLanguage() === 'en' ? texts.backupButtonText : translate('remoteConfig.backupButtonText');
}

/** The main menu's backup entry, by the same rule. */
export function backupMenuText(texts: RemoteTexts): string {
  return currentLanguage() === 'en'
    ? texts.backupYourMaterialMenuText
    : translate('remoteConfig.backupYourMaterialMenuText');
}
