import type { ItemsMode } from '@/screens/navigation/types';
import type { GagUpdate } from '@/model/gagsSlice';
import type { EditableGag, Gag, Item } from '@/model/records';
import { slicedMode } from '../itemsList/itemWords';

/** The membership list of a gag that a mode edits: `sets` or `labels`. */
export type MembershipField = ItemsMode;

export interface GagWrite {
  id: string;
  update: GagUpdate;
}

export interface BackEvent {
  name: string;
  params: { value: 0 | 1 };
}

const members = (gag: EditableGag, field: MembershipField): readonly string[] => gag[field] ?? [];

const membershipUpdate = (field: MembershipField, list: string[]): GagUpdate =>
  field === 'sets' ? { sets: list } : { labels: list };

const backValue = (selection: readonly string[]): 0 | 1 => (selection.length === 0 ? 1 : 0);

// ---- Add gags to an item ----

/** Opening step: the gags that name the item, in slice order; none when the item is gone. */
export function gagsSelection(
  liveGags: readonly Gag[],
  liveItems: readonly Item[],
  field: MembershipField,
  itemId: string,
): string[] {
  if (!liveItems.some((item) => item.id === itemId)) return [];
  return liveGags.filter((gag) => members(gag, field).includes(itemId)).map((gag) => gag.id);
}

/**
 * Leave step: one write per gag of the store whose membership differs from its tick, holding
 * just the membership field. A ticked gag no longer in the store is not written.
 */
export function leaveAddGags(
  liveGags: readonly Gag[],
  field: MembershipField,
  itemId: string,
  selection: readonly string[],
): { event: BackEvent; writes: GagWrite[] } {
  const ticked = new Set(selection);
  const writes: GagWrite[] = [];
  for (const gag of liveGags) {
    const current = members(gag, field);
    const has = current.includes(itemId);
    if (ticked.has(gag.id) === has) continue;
    const next = has ? current.filter((id) => id !== itemId) : [...current, itemId];
    writes.push({ id: gag.id, update: membershipUpdate(field, next) });
  }
  return {
    event: { name: `Add_gag_from_${slicedMode(field)}_back_button`, params: { value: backValue(selection) } },
    writes,
  };
}

// ---- Add items to a gag ----

/** Opening step: a stored gag's list as the store holds it now; a draft's own list. */
export function itemsSelection(gag: EditableGag, liveGags: readonly Gag[], field: MembershipField): string[] {
  const source = gag.id ? liveGags.find((stored) => stored.id === gag.id) : gag;
  return source ? [...members(source, field)] : [];
}

export type ItemsChoice =
  /** A stored gag: written every time, even unchanged, so each visit stamps `modified`. */
  | { kind: 'store'; write: GagWrite }
  /** A draft: the list goes into the editor's own record. */
  | { kind: 'draft'; field: MembershipField; value: string[] }
  /** The stored gag is gone: nothing may be written for it. */
  | { kind: 'gone' };

export function leaveAddItems(
  gag: EditableGag,
  liveGags: readonly Gag[],
  field: MembershipField,
  selection: readonly string[],
): { event: BackEvent; choice: ItemsChoice } {
  const event: BackEvent = {
    name: `Add_${slicedMode(field)}_from_gag_back_button`,
    params: { value: backValue(selection) },
  };
  const value = [...selection];
  if (!gag.id) return { event, choice: { kind: 'draft', field, value } };
  if (!liveGags.some((stored) => stored.id === gag.id)) return { event, choice: { kind: 'gone' } };
  return { event, choice: { kind: 'store', write: { id: gag.id, update: membershipUpdate(field, value) } } };
}

/** The editor reads this very record when it creates the gag, so it is changed in place. */
export function writeDraftField(draft: EditableGag, field: MembershipField, value: string[]): void {
  if (field === 'sets') draft.sets = value;
  else draft.labels = value;
}
