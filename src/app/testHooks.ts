import type { StorePair } from '@/state/createAppStore';
import type { RootState } from '@/model/rootState';

declare global {
  var __mirthworkTest: { getState(): RootState; isReady(): boolean } | undefined;
}

let ready = false;

export const testHooksEnabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/** In test builds only: lets the browser journeys read the live state. */
export function exposeTestHooks(storage: StorePair): void {
  if (!testHooksEnabled) return;
  globalThis.__mirthworkTest = {
    getState: () => storage.store.getState() as RootState,
    isReady: () => ready,
  };
}

export function markAppReady(): void {
  ready = true;
}
