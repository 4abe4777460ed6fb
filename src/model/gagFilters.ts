/**
 * Narrowing the list of gags to some labels and some statuses. Within each kind any one chosen
 * will do; across the two kinds a gag needs both ("Travel or Family, and Gold").
 */
import type { Label, StatusId } from './records';

export interface GagFilters {
  labels: readonly string[];
  statuses: readonly StatusId[];
}

export type FilterKind = keyof GagFilters;

export const noFilters: GagFilters = { labels: [], statuses: [] };

export const hasFilters = (filters: GagFilters): boolean =>
  filters.labels.length > 0 || filters.statuses.length > 0;

/** `id` chosen if it was not, left out if it was. */
export function toggleFilter<K extends FilterKind>(
  filters: GagFilters,
  kind: K,
  id: GagFilters[K][number],
): GagFilters {
  const chosen: readonly string[] = filters[kind];
  const next = chosen.includes(id) ? chosen.filter((each) => each !== id) : [...chosen, id];
  return { ...filters, [kind]: next };
}

/** The filters without labels that are gone (deleted here or on another device). */
export function liveFilters(filters: GagFilters, labels: readonly Pick<Label, 'id'>[]): GagFilters {
  if (filters.labels.length === 0) return filters;
  const known = new Set(labels.map((label) => label.id));
  const kept = filters.labels.filter((id) => known.has(id));
  return kept.length === filters.labels.length ? filters : { ...filters, labels: kept };
}

interface FilterableGag {
  labels?: readonly string[];
  status?: string;
}

/** The gags that pass, in their order; the list itself when nothing is chosen. */
export function applyFilters<T extends FilterableGag>(gags: readonly T[], filters: GagFilters): readonly T[] {
  if (!hasFilters(filters)) return gags;
  const labels = new Set(filters.labels);
  const statuses = new Set<string>(filters.statuses);
  return gags.filter(
    (gag) =>
      (labels.size === 0 || (gag.labels ?? []).some((id) => labels.has(id))) &&
      (statuses.size === 0 || statuses.has(gag.status ?? '')),
  );
}
