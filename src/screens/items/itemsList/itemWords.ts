import type { ItemsMode } from '@/screens/navigation/types';
import { capitalize } from '@/services/routines';
import type { ItemKind } from '@/model/itemGags';

export type { ItemKind };

/** A mode read from a route: an address may carry anything, and anything else lists sets. */
export function asItemsMode(value: unknown): ItemsMode {
  return value === 'labels' ? 'labels' : 'sets';
}

/** The mode without its last character: "sets" gives "set", "labels" gives "label". */
export function slicedMode(mode: ItemsMode): ItemKind {
  return mode.slice(0, -1) as ItemKind;
}

/** The route a row of the list opens: "SetDetails" or "LabelDetails". */
export function detailsRoute(kind: ItemKind): 'SetDetails' | 'LabelDetails' {
  return kind === 'label' ? 'LabelDetails' : 'SetDetails';
}

/** Events of the list screen itself. */
export function itemsListEvents(mode: ItemsMode) {
  const plural = capitalize(mode);
  const kind = slicedMode(mode);
  const Kind = capitalize(kind);
  return {
    menuButton: `${plural}_${kind}_menu_button`,
    // Both kind words are capitalised here, unlike in the menu-button event.
    menuClosed: `${Kind}_menu_closed_${Kind}_menu`,
    closeScreen: `${plural}_close_screen_button`,
  };
}

/** Events of the new item block; they say "from_gag" wherever the block stands. */
export function newItemEvents(kind: ItemKind) {
  const prefix = `Add_${kind}_from_gag_new_${kind}`;
  return { button: `${prefix}_button`, cancel: `${prefix}_cancel`, create: `${prefix}_create` };
}

/** Events of the item options drawer. */
export function itemOptionsEvents(kind: ItemKind) {
  const Kind = capitalize(kind);
  const rename = `${Kind}_menu_rename_${kind}`;
  const remove = `${Kind}_menu_delete_${kind}`;
  return {
    renameCancel: `${rename}_popup_cancel`,
    renameButton: `${rename}_popup_rename`,
    renameDone: rename,
    deleteCancel: `${remove}_popup_cancel`,
    deleteConfirm: `${remove}_popup_delete`,
    deleted: remove,
    undo: `${remove}_undo`,
  };
}
