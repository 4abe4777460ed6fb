/*
 * Checks the drawer's state rules on the reducer alone, with nothing rendered: action names are
 * folded into a state, and the fields that matter are compared. Order is the real subject, since
 * `close` only starts the slide out, while `closed` or `showMenu` comes later, perhaps after
 * another opening. The screen picks the drawer's side and content from these fields.
 */
import {
  drawerFacesReducer,
  faceSwitchDelay,
  initialDrawerFaces,
  type DrawerFaceAction,
  type DrawerFaces,
} from './drawerFaces';

/**
 * Each result is the next action's input, so an empty list returns `from` itself.
 */
const run = (actions: DrawerFaceAction['type'][], from: DrawerFaces = initialDrawerFaces) =>
  actions.reduce((state, type) => drawerFacesReducer(state, { type }), from);

describe('drawer faces', () => {
  it('starts closed on the main menu', () => {
    expect(initialDrawerFaces).toMatchObject({ open: false, menuOpened: true });
  });

  it.each<[string, DrawerFaceAction['type'][], Partial<DrawerFaces>]>([
    ['the menu button opens the menu', ['openMenu'], { open: true, menuOpened: true }],
    ['a row opens the options', ['openOptions'], { open: true, menuOpened: false }],
    ['a swipe opens the menu face it finds', ['opened'], { open: true, menuOpened: true }],
    [
      'the options stay while the drawer slides out',
      ['openOptions', 'close'],
      { open: false, menuOpened: false },
    ],
    ['the menu returns once the drawer has closed', ['openOptions', 'close', 'closed'], { menuOpened: true }],
    [
      'the menu returns when the face timer runs out',
      ['openOptions', 'close', 'showMenu'],
      { menuOpened: true },
    ],
    // Late notices after a new opening must not swap the face under the user.
    [
      'a late face timer leaves a reopened options face',
      ['openOptions', 'close', 'openOptions', 'showMenu'],
      {
        open: true,
        menuOpened: false,
      },
    ],
    [
      'a late close report leaves a reopened options face',
      ['openOptions', 'close', 'openOptions', 'closed'],
      {
        open: true,
        menuOpened: false,
      },
    ],
  ])('%s', (_name, actions, expected) => {
    // Only the fields a row names are compared; rows expecting just `menuOpened` leave `open`
    // unchecked.
    expect(run(actions)).toMatchObject(expected);
  });

  // The screen uses this number as the options' React key, so reopening before the menu has
  // returned still remounts them.
  it('counts options openings so each one gets a fresh face, and the menu does not count', () => {
    const state = run(['openOptions', 'close', 'closed', 'openMenu', 'close', 'closed', 'openOptions']);
    expect(state.optionsOpenings).toBe(2);
  });

  // On the web the screen draws nothing once `open` and `drawn` are both false, so clearing
  // `drawn` at `close` would empty the drawer mid-slide.
  it('keeps the face drawn from an opening until the drawer reports it has closed', () => {
    expect(run(['openMenu']).drawn).toBe(true);
    expect(run(['openMenu', 'close']).drawn).toBe(true);
    expect(run(['openMenu', 'close', 'closed']).drawn).toBe(false);
  });

  // `toBe` rejects an equal copy: React can skip a render only when a reducer returns the same
  // object.
  it('returns the same state for notices that change nothing', () => {
    const closed = run(['close']);
    expect(closed).toBe(initialDrawerFaces);
    const open = run(['openMenu']);
    expect(drawerFacesReducer(open, { type: 'opened' })).toBe(open);
  });

  it('waits 200 ms after a deletion and 0 ms otherwise', () => {
    expect([faceSwitchDelay(true), faceSwitchDelay(false)]).toEqual([200, 0]);
  });
});
