import { capitalize } from '@/services/routines';
import { setLanguageTag } from '@/model/mainSlice';
import type { AppThunk } from '@/model/rootState';
import { changeLanguage, languages, translate } from '@/ui/i18n';

/** The chooser's rows: every language by its own name, then Cancel, whose index is the count. */
export function languageSheet(): { options: string[]; cancelButtonIndex: number } {
  return {
    options: [...languages.map((language) => language.full), capitalize(translate('cancel'))],
    cancelButtonIndex: languages.length,
  };
}

/** Applies the chosen row: the interface switches at once and the tag is kept for the next start. */
export function chooseLanguage(index: number | undefined): AppThunk {
  return (dispatch) => {
    if (index === undefined) return;
    const language = languages[index];
    // Cancel, or the sheet dismissed, changes nothing.
    if (!language) return;
    changeLanguage(language.short);
    dispatch(setLanguageTag(language.short));
  };
}
