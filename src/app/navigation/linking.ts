import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { reopenSavedDraft } from '@/screens/editor/savedDraft';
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

/** Parameters whose texts may be shown in the address: record ids and the kind of item. */
const ADDRESS_TEXTS = new Set(['id', 'mode']);

function plainParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const kept = Object.entries(params).filter(
    ([name, value]) => typeof value === 'boolean' || (typeof value === 'string' && ADDRESS_TEXTS.has(name)),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/**
 * Only ids, modes and flags go into the address: a comedian's texts would otherwise land in the
 * address bar and the history. Records, operations and texts stay in memory.
 */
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

let loaded = false;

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
    // The first path asked for is the one the page was loaded at.
    const opened = loaded ? path : reopenSavedDraft(path);
    loaded = true;
    return pruneRoutes(defaultGetStateFromPath(opened, options) as AnyState | undefined) as ReturnType<
      typeof defaultGetStateFromPath
    >;
  },
  getPathFromState(state, options) {
    return defaultGetPathFromState(stripParams(state as AnyState) as typeof state, options);
  },
};
