import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { runInSlices } from '@/lib/slices';
import { createTypingSearch, queryWords, type SearchableGag, type TypingSearch } from '@/model/search';
import { useEscapeKey } from '@/screens/navigation/escapeKey';

/** A slice of folding texts in idle time, short enough to fit between two frames. */
const WARM_SLICE_MS = 4;

const NO_WORDS: readonly string[] = [];
// No word holds a line break: it joins them into one text that stays equal while they do.
const JOIN = '\n';

export interface GagSearch<T> {
  open: boolean;
  query: string;
  /** The folded words in force, the same list while they stay the same. */
  words: readonly string[];
  /** The gags to show: all of them while nothing is searched. */
  shown: readonly T[];
  openSearch(): void;
  closeSearch(): void;
  setQuery(query: string): void;
}

/**
 * The search over a list of gags, held by the screen (never saved). Its folded texts live while
 * the search is open: they are made in idle slices from the moment it opens, so the first
 * keystroke rarely has any left to make. Escape and the system back action close it first.
 */
export function useGagSearch<T extends SearchableGag>(gags: readonly T[]): GagSearch<T> {
  const [searcher, setSearcher] = useState<TypingSearch<T> | null>(null);
  const [query, setQuery] = useState('');
  const open = searcher !== null;

  const openSearch = useCallback(() => setSearcher((current) => current ?? createTypingSearch<T>()), []);
  const closeSearch = useCallback(() => {
    setSearcher(null);
    setQuery('');
  }, []);

  const joined = open ? queryWords(query).join(JOIN) : '';
  const words = useMemo(() => (joined === '' ? NO_WORDS : joined.split(JOIN)), [joined]);
  const shown = useMemo(
    () => (searcher && words.length > 0 ? searcher.find(gags, words) : gags),
    [searcher, gags, words],
  );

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

  return { open, query, words, shown, openSearch, closeSearch, setQuery };
}
