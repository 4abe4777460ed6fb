/*
 * Builds the store once, then holds the screens back until they can be drawn properly. The first
 * render connects the services and creates the store; the persist gate then waits for the saved
 * state, applies its language and lets the children in. Only then does the font gate mount and ask
 * for the fonts. Effects flush the store when the app is hidden and register the service worker.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';

import { utils } from '@/services/utils';
import { setI18nConfig, translate } from '@/ui/i18n';

import { connectCloudNotices } from './cloudNotices';
import { connectModelToServices } from './connectModel';
import { AppFrame } from './AppFrame';
import { flushWhenHidden } from '@/state/flushOnHide';
import { useAppFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import { createAppStore, type StorePair } from '@/state/createAppStore';
import { registerServiceWorker } from './pwa/serviceWorker';
import { exposeTestHooks, markAppReady } from './testHooks';

/** The saved language choice, "" until one was made; "en" when no store is held. */
export function cachedLanguageTag(storage: StorePair | null): string {
  return storage ? storage.store.getState().main.languageTag : 'en';
}

function showStorageFull(): void {
  utils.snackbar.show({ title: translate('storageFull'), duration: 'long', textColor: '#fff' });
}

/**
 * Runs before any saved state is known, so the language set here is provisional; the gate below
 * sets it again from the restored store.
 */
function createRoot(): StorePair {
  connectModelToServices();
  connectCloudNotices();
  const storage = createAppStore({ onStorageFull: showStorageFull });
  exposeTestHooks(storage);
  setI18nConfig();
  return storage;
}

function FontGate({ children }: { children: React.ReactNode }) {
  return useAppFonts() ? children : null;
}

export default function AppRoot() {
  // `createRoot` is passed, not called, so React runs it for the first render and later renders
  // keep the same store.
  const [storage] = useState(createRoot);

  useEffect(() => flushWhenHidden(() => storage.flush()), [storage]);
  useEffect(registerServiceWorker, []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={storage.store}>
          <PersistGate
            persistor={storage.persistor}
            loading={null}
            onBeforeLift={() => {
              // The language is set before the gate lifts, so the first screens are already drawn
              // in it.
              setI18nConfig(cachedLanguageTag(storage));
              markAppReady();
            }}
          >
            <FontGate>
              <ActionSheetProvider>
                <AppFrame />
              </ActionSheetProvider>
            </FontGate>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
