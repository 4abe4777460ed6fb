import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { EditableGag, Gag, Item, StatusId } from '@/model/records';

/** "labels" or "sets": which kind of item a screen deals with. */
export type ItemsMode = 'labels' | 'sets';

/*
 * Parameters that are texts go into the browser's address (see the linking config): routes carry
 * ids, modes and flags only, and a screen reads its record from the store by id. What only the
 * screen below can hand over (a note being written, an operation, a draft) travels in an object.
 */

/** The editor's parameters: the gag to edit, none for a new gag. */
export interface EditorParams {
  id?: string;
}

/** What the editor hands its notes screen: the note so far, and where the finished one goes. */
export interface NoteHandover {
  note: string;
  onNotesScreenClosed: (note: string) => void;
}

export type RootStackParamList = {
  Gags: { closeMenu?: boolean; editableGag?: Gag } | undefined;
  AddGag: EditorParams | undefined;
  Notes: { handover?: NoteHandover } | undefined;
  Status: { editableGag?: EditableGag; onChangeStatus?: (status: StatusId) => void } | undefined;
  AddItemsToGag: { mode?: ItemsMode; editableGag?: EditableGag } | undefined;
  RecentlyDeleted: undefined;
};

export type ItemsStackParamList = {
  ItemsList: { mode?: ItemsMode; editableItem?: Item } | undefined;
  SetDetails: { id?: string } | undefined;
  LabelDetails: { id?: string; editableGag?: Gag } | undefined;
  AddGagToItems: { mode?: ItemsMode; id?: string } | undefined;
  LabelsAddGag: EditorParams | undefined;
  // The editor opened from a label reaches its notes and pickers in this stack too.
  Notes: RootStackParamList['Notes'];
  Status: RootStackParamList['Status'];
  AddItemsToGag: RootStackParamList['AddItemsToGag'];
};

export type AppStackParamList = {
  RootStack: NavigatorScreenParams<RootStackParamList> | undefined;
  ItemsStack: NavigatorScreenParams<ItemsStackParamList> | undefined;
  SignIn: undefined;
  Stage: { id?: string; gags?: Gag[] } | undefined;
};

/** The top-level switch: exactly one of the two is alive. */
export type SwitchParamList = {
  Tutorial: undefined;
  /** Test builds only. */
  ArtworkGallery: undefined;
  AppStack: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type RootStackScreenProps<T extends keyof RootStackParamList & string> = StackScreenProps<
  RootStackParamList,
  T
>;
export type ItemsStackScreenProps<T extends keyof ItemsStackParamList & string> = StackScreenProps<
  ItemsStackParamList,
  T
>;
export type AppStackScreenProps<T extends keyof AppStackParamList & string> = StackScreenProps<
  AppStackParamList,
  T
>;
export type SwitchScreenProps<T extends keyof SwitchParamList & string> = StackScreenProps<
  SwitchParamList,
  T
>;

/** What list rows and other shared widgets need of a screen's navigation. */
export interface AppNavigation {
  navigate(route: string, params?: object): void;
  goBack(): void;
}
