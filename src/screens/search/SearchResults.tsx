import { memo, type ReactNode } from 'react';

import type { SearchableGag } from '@/model/search';
import { SearchWords } from '@/ui/widgets';

import { NothingFound } from './NothingFound';
import { useSearchResults, type SearchSession } from './useGagSearch';

export interface SearchResultsProps<T> {
  session: SearchSession<T>;
  /** What the search looks through, in the list's order. */
  gags: readonly T[];
  /** The list of what is found; it is never handed an empty one. */
  renderList: (shown: readonly T[]) => ReactNode;
}

/**
 * The found gags with their words marked, or "Nothing found". It alone follows the typed text,
 * so a keystroke redraws the list and not the screen around it.
 */
function SearchResultsView<T extends SearchableGag>({ session, gags, renderList }: SearchResultsProps<T>) {
  const { words, shown } = useSearchResults(session, gags);
  if (shown.length === 0) return <NothingFound />;
  return <SearchWords.Provider value={words}>{renderList(shown)}</SearchWords.Provider>;
}

export const SearchResults = memo(SearchResultsView) as typeof SearchResultsView;
