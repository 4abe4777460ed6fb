import { debugLog } from '@/lib/log';
import { hideSplash } from '@/services/splash';
import { navigationRef, switchTo } from '@/screens/navigation/navigationRef';
import type { SwitchParamList } from '@/screens/navigation/types';
import { fetchFirebaseConfig } from '@/cloud/remoteTexts';
import { firebase } from '@/cloud/clients/firebase';
import { authNoticeHandler } from '@/cloud/session';
import { utils } from '@/services/utils';
import { pruneOldDeleted } from '@/model/deletedActions';
import { setFirstView } from '@/model/mainSlice';
import type { AppDispatch, GetState } from '@/model/rootState';
import { subscribeToRealtimeChanges } from '@/cloud/sync';

export const CLOUD_START_DELAY_MS = 1000;
export const APP_EVENT_DELAY_MS = 1500;

/**
 * The list is created inside the navigator, in the same commit that mounts it, so on the very
 * first screen the container is not ready yet: the switch then waits for it.
 */
function switchWhenReady(target: keyof SwitchParamList): () => void {
  if (navigationRef.isReady()) {
    switchTo(target);
    return () => undefined;
  }
  const stop = navigationRef.addListener('ready', () => {
    stop();
    switchTo(target);
  });
  return stop;
}

export interface GagsStartup {
  /** The first start went to the tutorial; the tutorial hides the splash screen. */
  redirected: boolean;
  /** For when the screen is closed: ends what is pending and removes the sign-in listener. */
  stop(): void;
}

interface RouteTree {
  routes?: readonly { key?: string; name: string; state?: RouteTree }[];
}

function findRouteKey(tree: RouteTree | undefined, name: string): string | null {
  for (const route of tree?.routes ?? []) {
    // A route without a key is one the navigator has not created yet.
    if (route.name === name) return route.key ?? null;
    const inner = findRouteKey(route.state, name);
    if (inner) return inner;
  }
  return null;
}

export interface StartupWatch {
  /** For the navigation container's `onReady` and `onStateChange`. */
  onNavigation(): void;
  /** Ends the running start-up, as the list's closing would. */
  stop(): void;
}

/**
 * Runs the start-up each time the navigator creates a list of gags (a new `Gags` route) and ends
 * it when that list goes. After a redirect to the tutorial, the tutorial hides the splash screen.
 */
export function watchGagsStartup(
  dispatch: AppDispatch,
  getState: GetState,
  navigation: { getRootState(): RouteTree | undefined } = navigationRef,
): StartupWatch {
  let running: { key: string; startup: GagsStartup | null } | null = null;
  const stop = () => {
    running?.startup?.stop();
    running = null;
  };
  return {
    onNavigation() {
      const key = findRouteKey(navigation.getRootState(), 'Gags');
      if (key === (running?.key ?? null)) return;
      stop();
      if (!key) return;
      // Claimed before it runs: the redirect it may make reports a navigation of its own.
      const claim: { key: string; startup: GagsStartup | null } = { key, startup: null };
      running = claim;
      const startup = runStartup(dispatch, getState);
      claim.startup = startup;
      if (running !== claim) startup.stop();
      if (!startup.redirected) hideSplash();
    },
    stop,
  };
}

function runStartup(dispatch: AppDispatch, getState: GetState): GagsStartup {
  // Deleted records are kept for restoring only so long.
  dispatch(pruneOldDeleted());
  void dispatch(fetchFirebaseConfig());

  if (!getState().main.firstViewProcessed) {
    // Recorded before the tutorial shows, so leaving the app during it does not bring it back.
    dispatch(setFirstView(true));
    return { redirected: true, stop: switchWhenReady('Tutorial') };
  }

  let listening = false;
  const cloud = setTimeout(() => {
    try {
      firebase.initAuth(authNoticeHandler(dispatch, getState));
      listening = true;
    } catch (error) {
      debugLog('initAuth failed', error);
    }
    dispatch(subscribeToRealtimeChanges()).catch((error: unknown) => debugLog('sync failed', error));
  }, CLOUD_START_DELAY_MS);
  const appEvent = setTimeout(() => {
    try {
      utils.eventsLogger.logEvent('FB_gag_main_screen');
    } catch (error) {
      debugLog('app event failed', error);
    }
  }, APP_EVENT_DELAY_MS);

  return {
    redirected: false,
    stop() {
      clearTimeout(cloud);
      clearTimeout(appEvent);
      if (listening) firebase.destroy();
    },
  };
}
