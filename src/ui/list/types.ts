import type { Gag, Item } from '@/model/records';

/** A record a list row can draw: a gag, a label or a set. */
export type ListRecord = Gag | Item;

/** What the list widgets need of the calling screen's navigation. */
export interface RowNavigation {
  navigate(route: string, params?: object): void;
}
