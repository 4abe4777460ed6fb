/*
 * Draws the fixed surroundings of the app: a strip for each safe-area inset, the banners, the
 * navigator and the hosts for snackbars and alerts. The strip colours come from the store's `main`
 * state, and the outer component hands them as props to a memoised inner one. Insets and window
 * width are read inside that inner part, so a rotation or resize redraws it without a store
 * change.
 */
import { memo } from 'react';
import { Platform, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { columnWidth } from '@/ui/layout';
import { AlertHost } from '@/ui/overlays/AlertHost';
import { SnackbarHost } from '@/ui/overlays/SnackbarHost';
import { useAppSelector } from '@/state/hooks';

import { UpdateBanner } from './pwa/UpdateBanner';
import { SavedCopyBanner } from './SavedCopyBanner';
import { AppNavigator } from './navigation/AppNavigator';

/**
 * An undefined `topColor` leaves the top strip unpainted, so the frame's white shows through; an
 * undefined `bottomColor` is replaced by white.
 */
interface StripsProps {
  topColor: string | undefined;
  bottomColor: string | undefined;
}

const Strips = memo(function Strips({ topColor, bottomColor }: StripsProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const column = columnWidth(width);
  // In a wide browser window the screens stand in a centred column; beside it shows the strips'
  // colour, so stage mode is black from edge to edge.
  const wide = column < width;
  return (
    <View style={[styles.frame, wide && { backgroundColor: topColor ?? '#fff' }]}>
      {Platform.OS === 'android' ? <StatusBar barStyle="dark-content" backgroundColor="#fff" /> : null}
      <View testID="frame-top" style={{ height: insets.top, backgroundColor: topColor }} />
      <SavedCopyBanner />
      <UpdateBanner />
      <View style={[styles.content, wide && [styles.column, { width: column }]]} role="main">
        <AppNavigator />
        <SnackbarHost />
      </View>
      <View testID="frame-bottom" style={{ height: insets.bottom, backgroundColor: bottomColor ?? '#fff' }} />
      <AlertHost />
    </View>
  );
});

/** The status bar, the two inset strips and the navigator between them. */
export function AppFrame() {
  // Two selectors, each returning one plain value, redraw this only when a colour changes; one
  // selector building an object would do so after every store update.
  const topColor = useAppSelector((state) => state.main.topColor);
  const bottomColor = useAppSelector((state) => state.main.bottomColor);
  return <Strips topColor={topColor} bottomColor={bottomColor} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#fff' },
  content: { flex: 1, overflow: 'hidden' },
  column: { alignSelf: 'center', backgroundColor: '#fff' },
});
