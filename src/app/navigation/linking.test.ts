/*
 * Checks which route params reach the browser address. Each case builds a nested navigation state,
 * passes it through the real linking config and compares the resulting path. Ids and modes fill
 * the placeholders of the route's pattern, and other texts and objects must vanish.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './linking';

type State = PartialState<NavigationState>;

/** The state of one route in the app stack's `stack`, with the params it was opened with. */
const opened = (stack: 'RootStack' | 'ItemsStack', name: string, params?: object): State => ({
  routes: [
    {
      name: 'AppStack',
      state: {
        routes: [
          {
            name: stack,
            state: { routes: [{ name: stack === 'RootStack' ? 'Gags' : 'ItemsList' }, { name, params }] },
          },
        ],
      },
    },
  ],
});

/**
 * Both members are optional in the library's type, hence the `?.` and the casts; an absent
 * function would give undefined and fail every case.
 */
const pathOf = (state: State) => linking.getPathFromState?.(state as never, linking.config as never);

describe('the browser address', () => {
  // The 38 characters repeated 100 times make 3800, so a leaked text would be plain in the path.
  const LONG = 'and then the luggage carousel stopped '.repeat(100);
  // A kept param without a placeholder becomes a query: `Gags` has the empty pattern, so its flag
  // gives `/?closeMenu=true`.
  it.each<[string, State, string]>([
    [
      'a gag by its id, without its content',
      opened('RootStack', 'AddGag', { id: 'gag.aaaaaaaaaa', title: LONG }),
      '/gag/gag.aaaaaaaaaa',
    ],
    [
      'the notes without the note being written',
      opened('RootStack', 'Notes', {
        handover: { note: LONG, onNotesScreenClosed: () => undefined },
        note: LONG,
      }),
      '/gag-notes',
    ],
    [
      "a label's details without its name or the gag whose options are open",
      opened('ItemsStack', 'LabelDetails', {
        id: 'label.aaaaaaaaaa',
        fromListName: 'Travel',
        editableGag: { content: LONG },
      }),
      '/label/label.aaaaaaaaaa',
    ],
    [
      'the gags to add to a set, by mode and id',
      opened('ItemsStack', 'AddGagToItems', { mode: 'sets', id: 'set.aaaaaaaaaa', title: 'Friday' }),
      '/add-gags/sets/set.aaaaaaaaaa',
    ],
    ['a flag', opened('RootStack', 'Gags', { closeMenu: true }), '/?closeMenu=true'],
  ])('holds %s', (_case, state, path) => {
    expect(pathOf(state)).toBe(path);
  });
});
