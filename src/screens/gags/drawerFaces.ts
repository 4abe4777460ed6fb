/**
 * The two faces of the list's side drawer: the main menu (left edge, a swipe opens it) and the
 * options of one gag (right edge, only a row's button opens it).
 */
export interface DrawerFaces {
  /** The drawer is open or opening. */
  open: boolean;
  /** true: the main menu; false: the options of one gag. */
  menuOpened: boolean;
  /** Counts the openings of the options, so that each opening gets a fresh options face. */
  optionsOpenings: number;
  /** The face is on screen: from an opening until the drawer reports that it has closed. */
  drawn: boolean;
}

export type DrawerFaceAction =
  /** The menu button. */
  | { type: 'openMenu' }
  /** A row's options button. */
  | { type: 'openOptions' }
  /** The drawer opened by itself (a swipe from the edge). */
  | { type: 'opened' }
  /** Close now: a tap outside, a swipe, or the program. */
  | { type: 'close' }
  /** The drawer has finished closing. */
  | { type: 'closed' }
  /** The face timer of a close from the options ran out. */
  | { type: 'showMenu' };

export const initialDrawerFaces: DrawerFaces = {
  open: false,
  menuOpened: true,
  optionsOpenings: 0,
  drawn: false,
};

/** After a deletion the options stay a little longer, so the drawer does not change under the finger. */
export const FACE_SWITCH_AFTER_DELETE_MS = 200;

export function faceSwitchDelay(deleted: boolean): number {
  return deleted ? FACE_SWITCH_AFTER_DELETE_MS : 0;
}

export function drawerFacesReducer(state: DrawerFaces, action: DrawerFaceAction): DrawerFaces {
  switch (action.type) {
    // The face and the opening change in one step, so the drawer always opens with the face chosen.
    case 'openMenu':
      return { ...state, open: true, menuOpened: true, drawn: true };
    case 'openOptions':
      return {
        ...state,
        open: true,
        menuOpened: false,
        drawn: true,
        optionsOpenings: state.optionsOpenings + 1,
      };
    case 'opened':
      return state.open ? state : { ...state, open: true, drawn: true };
    case 'close':
      return state.open ? { ...state, open: false } : state;
    case 'closed':
      // A late report must not swap the face of a drawer that has been opened again meanwhile.
      return state.open ? state : { ...state, menuOpened: true, drawn: false };
    case 'showMenu':
      return state.open || state.menuOpened ? state : { ...state, menuOpened: true };
  }
}
