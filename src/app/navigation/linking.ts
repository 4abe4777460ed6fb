import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import type { SwitchParamList } from '@/screens/navigation/types';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * Routes that only make sense with what the screen below handed them (an
 * operation to call back, a draft or a copy of a set): after a reload they and
 * anything above them are dropped, leaving the screen that opened them.
 */
const NEEDS_HANDOVER = new Set(['Notes', 'Status', 'AddItemsToGag', 'Stage']);

function pruneRoutes(state: AnyState | undefined): AnyState | undefined {
  if (!state) return state;
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    if (NEEDS_HANDOVER.has(route.name)) break;
    routes.push((route.state ? { ...route, state: pruneRoutes(route.state) } : route) as AnyRoute);
  }
  if (routes.length === 0) return undefined;
  return {
    ...state,
    routes,
    index: Math.min(state.index ?? routes.length - 1, routes.length - 1),
  } as AnyState;
}

function plainParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const kept = Object.entries(params).filter(
    ([, value]) => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean',
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** Only texts, numbers and flags go into the address; records and operations stay in memory. */
function stripParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: plainParams(route.params as object | undefined),
      state: route.state ? stripParams(route.state) : undefined,
    })),
  } as AnyState;
}

export const linking: LinkingOptions<SwitchParamList> = {
  prefixes: [],
  config: {
    // No initial route at the top: the switch keeps exactly one child alive.
    screens: {
      Tutorial: 'welcome',
      ArtworkGallery: 'test-artwork',
      AppStack: {
        initialRouteName: 'RootStack',
        screens: {
          RootStack: {
            initialRouteName: 'Gags',
            screens: {
              Gags: '',
              AddGag: 'gag/:id?',
              Notes: 'gag-notes',
              Status: 'gag-status',
              AddItemsToGag: 'gag-items/:mode',
              RecentlyDeleted: 'recently-deleted',
            },
          },
          ItemsStack: {
            initialRouteName: 'ItemsList',
            screens: {
              ItemsList: 'list/:mode',
              SetDetails: 'set/:id',
              LabelDetails: 'label/:id',
              AddGagToItems: 'add-gags/:mode/:id',
              LabelsAddGag: 'label-gag/:id?',
              Notes: 'label-gag-notes',
              Status: 'label-gag-status',
              AddItemsToGag: 'label-gag-items/:mode',
            },
          },
          SignIn: 'sign-in',
          Stage: 'stage/:id',
        },
      },
    },
  },
  getStateFromPath(path, options) {
    return pruneRoutes(defaultGetStateFromPath(path, options) as AnyState | undefined) as ReturnType<
      typeof defaultGetStateFromPath
    >;
  },
  getPathFromState(state, options) {
    return defaultGetPathFromState(stripParams(state as AnyState) as typeof state, options);
  },
};
