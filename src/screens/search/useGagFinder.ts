import { useCallback, useMemo, useState } from 'react';

import {
  applyFilters,
  hasFilters,
  liveFilters,
  noFilters,
  toggleFilter,
  type FilterKind,
  type GagFilters,
} from '@/model/gagFilters';
import type { Gag } from '@/model/records';
import { logEvent } from '@/services/analytics';

import { useSearchSession, type SearchSession } from './useGagSearch';
import { useLiveLabels } from './useLiveLabels';
import { useSearchKeys } from './useSearchKeys';

export interface GagFinder {
  search: SearchSession<Gag>;
  /** The chosen filters, without labels that are gone. */
  filters: GagFilters;
  filtered: boolean;
  /** What the filters leave, in the list's order: the search looks through these. */
  narrowed: readonly Gag[];
  sheetVisible: boolean;
  /** The search button and the search keys. */
  openSearch(): void;
  openSheet(): void;
  closeSheet(): void;
  toggle(kind: FilterKind, id: string, position: number): void;
  remove(kind: FilterKind, id: string, position: number): void;
}

/**
 * The list screen's search and filters: both on the screen only, kept until cleared and never
 * saved. Filters apply first, so the search narrows what they leave.
 */
export function useGagFinder(gags: readonly Gag[]): GagFinder {
  const [chosen, setChosen] = useState<GagFilters>(noFilters);
  const [sheetVisible, setSheetVisible] = useState(false);
  // The labels matter here only while some are chosen: the list does not redraw for the rest.
  const labels = useLiveLabels(chosen.labels.length > 0);
  const filters = useMemo(() => liveFilters(chosen, labels), [chosen, labels]);
  const narrowed = useMemo(() => applyFilters(gags, filters), [gags, filters]);
  const search = useSearchSession(narrowed);
  const count = gags.length;

  const openSearch = useCallback(() => {
    logEvent('Gags_search_button', { value: count });
    search.openSearch();
  }, [count, search]);
  useSearchKeys(openSearch, !search.open && count > 0);

  const openSheet = useCallback(() => {
    logEvent('Gags_filter_button', { value: count });
    setSheetVisible(true);
  }, [count]);
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  // Stable, so the chips and the sheet are not drawn again at each keystroke of a search.
  const toggle = useCallback(
    (kind: FilterKind, id: string, position: number) => {
      const on = (filters[kind] as readonly string[]).includes(id);
      logEvent('Gags_filter_item', { label: on ? 'uncheck' : 'check', position });
      setChosen((current) => toggleFilter(current, kind, id));
    },
    [filters],
  );

  const remove = useCallback((kind: FilterKind, id: string, position: number) => {
    logEvent('Gags_filter_chip', { position });
    setChosen((current) => toggleFilter(current, kind, id));
  }, []);

  return {
    search,
    filters,
    filtered: hasFilters(filters),
    narrowed,
    sheetVisible,
    openSearch,
    openSheet,
    closeSheet,
    toggle,
    remove,
  };
}
