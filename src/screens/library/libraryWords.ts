/*
 * Puts library data into the user's language for the readable copy, the shared set list and the
 * import summary. The word lists are functions, not constants, so each call looks its texts up in
 * the language current at that moment.
 */
import { capitalize } from '@/lib/text';
import type { MarkdownWords } from '@/model/libraryFile';
import type { ImportPlan } from '@/model/libraryImport';
import type { SetListWords } from '@/model/setList';
import { showHeading, showSummary } from '@/screens/shows/showTexts';
import { currentLanguage, translate } from '@/ui/i18n';
import { pluralCategory } from '@/ui/i18n/plural';

/** The readable copy's words, in the language of the one who exports. */
export const markdownWords = (): MarkdownWords => ({
  title: translate('Library.markdownTitle'),
  sets: translate('Library.sets'),
  gagsByLabel: translate('Library.gagsByLabel'),
  noLabel: translate('Library.noLabel'),
  total: translate('Library.total'),
  minutes: translate('min'),
  untitled: translate('untitled'),
  shows: translate('Library.shows'),
  showLine: (show) => `${showHeading(show)} · ${showSummary(show)}`,
});

export const setListWords = (): SetListWords => ({
  untitled: translate('untitled'),
  total: translate('Library.total'),
  minutes: translate('min'),
});

/**
 * The plural category is the last part of the key, so a counted text needs an entry for each
 * category its language uses.
 */
const counted = (key: string, count: number): string =>
  translate(`${key}.${pluralCategory(currentLanguage(), count)}`, { count });

/**
 * The order in which the summary names the collections.
 */
const KINDS: readonly (keyof ImportPlan)[] = ['gags', 'labels', 'sets', 'shows'];

/** What an import will do, in a line: "12 new gags, 3 updated, 2 new sets". */
export function importSummary(plan: ImportPlan): string {
  const parts: string[] = [];
  for (const kind of KINDS) {
    const added = plan[kind].added.length;
    const updated = plan[kind].updated.length;
    if (added > 0) parts.push(counted(`Library.added.${kind}`, added));
    if (updated > 0) {
      // After an added part the noun is not repeated: 12 and 3 give "12 new gags, 3 updated", but
      // 0 and 2 sets give "2 sets updated".
      parts.push(
        added > 0
          ? translate('Library.updatedToo', { count: updated })
          : counted(`Library.updated.${kind}`, updated),
      );
    }
  }
  // Capitalized only once joined, since a part may open the line or follow another.
  return capitalize(parts.join(', '));
}
