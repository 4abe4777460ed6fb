import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '@/lib/log';
import { upper } from '@/services/routines';
import { translate } from '@/ui/i18n';
import { colors, fontFamily } from '@/ui/theme';
import { LoadingView } from '@/ui/widgets';
import { Text } from '@/ui/widgets/Text';

type ScreenModule<P> = { default: ComponentType<P> };

export interface LazyScreen<P> {
  (props: P): React.ReactElement;
  /** Starts loading the screen's code ahead of its first showing. */
  preload(): void;
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.text}>{translate('screenLoad.failed')}</Text>
      <Pressable role="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{upper(translate('screenLoad.retry'))}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A screen whose code is loaded the first time its route is shown (`import()` makes it a chunk of
 * its own on the web), with a loading view meanwhile. A load that fails (no network on a first
 * visit) says so and can be tried again, rather than taking the app down.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // Forgotten, so that the next try loads again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [component, setComponent] = useState<{ Loaded: ComponentType<P> } | null>(() =>
      loaded ? { Loaded: loaded } : null,
    );
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component || failed) return;
      let current = true;
      start().then(
        (Loaded) => current && setComponent({ Loaded }),
        (error: unknown) => {
          debugLog('screen did not load', error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [component, failed]);
    if (component) return <component.Loaded {...props} />;
    if (failed) return <LoadFailure onRetry={() => setFailed(false)} />;
    return <LoadingView />;
  }
  Screen.preload = () => {
    start().catch(() => undefined);
  };
  return Screen;
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, backgroundColor: '#fff' },
  text: { color: colors.grey, textAlign: 'center', marginBottom: 20 },
  retry: { paddingVertical: 10, paddingHorizontal: 20 },
  retryText: { color: '#5ab1bb', fontFamily: fontFamily.bold },
});
