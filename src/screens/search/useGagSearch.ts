import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { runInSlices } from '@/lib/slices';
import { createTypingSearch, queryWords, type SearchableGag, type TypingSearch } from '@/model/search';
import { useEscapeKey } from '@/screens/navigation/escapeKey';

import { createQueryStore, useQuery, type QueryStore } from './queryStore';

/** A slice of folding texts in idle time, short enough to fit between two frames. */
const WARM_SLICE_MS = 4;

const NO_WORDS: readonly string[] = [];
// No word holds a line break: it joins them into one text that stays equal while they do.
const JOIN = '\n';

/** A search's open state and its typed text, without what it finds. */
export interface SearchSession<T> {
  open: boolean;
  /** The matcher, alive while the search is open. */
  searcher: TypingSearch<T> | null;
  /** The typed text: the field and the list read it, the screen holding the session does not. */
  queryStore: QueryStore;
  openSearch(): void;
  closeSearch(): void;
  setQuery(query: string): void;
}

export interface SearchResults<T> {
  /** The folded words in force, the same list while they stay the same. */
  words: readonly string[];
  /** The gags to show: all of them while nothing is searched. */
  shown: readonly T[];
}

export interface GagSearch<T> extends SearchSession<T>, SearchResults<T> {
  query: string;
}

/**
 * The search over a list of gags, held by the screen (never saved). Its folded texts live while
 * the search is open: they are made in idle slices from the moment it opens, so the first
 * keystroke rarely has any left to make. Escape and the system back action close it first.
 */
export function useSearchSession<T extends SearchableGag>(gags: readonly T[]): SearchSession<T> {
  const [searcher, setSearcher] = useState<TypingSearch<T> | null>(null);
  const [queryStore] = useState(createQueryStore);
  const open = searcher !== null;
  const setQuery = queryStore.set;

  const openSearch = useCallback(() => setSearcher((current) => current ?? createTypingSearch<T>()), []);
  const closeSearch = useCallback(() => {
    setSearcher(null);
    setQuery('');
  }, [setQuery]);

  useEffect(() => {
    if (!searcher) return undefined;
    let at = 0;
    return runInSlices((deadline) => {
      at = searcher.warm(gags, at, deadline);
      return at >= gags.length;
    }, WARM_SLICE_MS);
  }, [searcher, gags]);

  useEscapeKey(closeSearch, open);
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeSearch();
      return true;
    });
    return () => subscription.remove();
  }, [open, closeSearch]);

  return useMemo(
    () => ({ open, searcher, queryStore, openSearch, closeSearch, setQuery }),
    [open, searcher, queryStore, openSearch, closeSearch, setQuery],
  );
}

/** What a session finds in `gags`, drawn with the key that typed it. */
export function useSearchResults<T extends SearchableGag>(
  session: SearchSession<T>,
  gags: readonly T[],
): SearchResults<T> {
  const { searcher } = session;
  const query = useQuery(session.queryStore);
  const joined = searcher ? queryWords(query).join(JOIN) : '';
  const words = useMemo(() => (joined === '' ? NO_WORDS : joined.split(JOIN)), [joined]);
  const shown = useMemo(
    () => (searcher && words.length > 0 ? searcher.find(gags, words) : gags),
    [searcher, gags, words],
  );
  return { words, shown };
}

/** A session and its results in one, for a screen that redraws whole at each keystroke anyway. */
export function useGagSearch<T extends SearchableGag>(gags: readonly T[]): GagSearch<T> {
  const session = useSearchSession(gags);
  const query = useQuery(session.queryStore);
  const results = useSearchResults(session, gags);
  return { ...session, ...results, query };
}
