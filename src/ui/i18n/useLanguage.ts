import { useSyncExternalStore } from 'react';

import { currentLanguage, subscribeLanguage, type LanguageTag } from './index';

/**
 * The active language; a component that calls it draws again when the language changes, even
 * when nothing else it is given has changed (a memoised list row, say).
 */
export function useLanguage(): LanguageTag {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}
