import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';

import { setI18nConfig } from '../ui/i18n';
import { AppFrame } from './AppFrame';
import { setDefaultFont } from './defaultFont';
import { flushWhenHidden } from './flushOnHide';
import { fontSources } from './fonts';
import { registerServiceWorker } from './pwa/serviceWorker';
import { createAppStore, type StorePair } from './store/createAppStore';
import { exposeTestHooks, markAppReady } from './testHooks';

/** The saved language choice, "" until one was made; "en" when no store is held. */
export function cachedLanguageTag(storage: StorePair | null): string {
  return storage ? storage.store.getState().main.languageTag : 'en';
}

function createRoot(): StorePair {
  const storage = createAppStore();
  exposeTestHooks(storage);
  setI18nConfig();
  setDefaultFont();
  return storage;
}

function FontGate({ children }: { children: React.ReactNode }) {
  const [loaded, error] = useFonts(fontSources);
  // A face that fails to load falls back to the platform font rather than blocking the app.
  return loaded || error ? children : null;
}

export default function AppRoot() {
  const [storage] = useState(createRoot);

  useEffect(() => flushWhenHidden(() => storage.flush()), [storage]);
  useEffect(registerServiceWorker, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={storage.store}>
          <PersistGate
            persistor={storage.persistor}
            loading={null}
            onBeforeLift={() => {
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
