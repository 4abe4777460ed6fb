import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';

import { swipeMovesDrawer, type DrawerEdge } from './drawerSwipe';

/** How wide the strip along the screen's edge is from which a finger pulls the drawer out. */
export const EDGE_SWIPE_WIDTH = 20;

// The drawer has gestures of its own on phones; in the browser it has none, so these stand in.
const onWeb = Platform.OS === 'web';

function sidewaysPan(edge: DrawerEdge, action: 'open' | 'close', onSwipe: () => void): PanGesture {
  return (
    Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      // A drag that is mostly up or down belongs to whatever scrolls there.
      .failOffsetY([-20, 20])
      .onEnd((event) => {
        if (swipeMovesDrawer(edge, action, event.translationX, event.velocityX)) onSwipe();
      })
  );
}

export interface DrawerEdgeSwipeProps {
  edge: DrawerEdge;
  /** Where the strip starts from the top, leaving the header's buttons to the finger. */
  top?: number;
  onOpen: () => void;
}

/** In the browser, a strip along the edge of a screen: a finger pulled in from it opens the drawer. */
export function DrawerEdgeSwipe({ edge, top = 0, onOpen }: DrawerEdgeSwipeProps) {
  const pan = useMemo(() => sidewaysPan(edge, 'open', onOpen), [edge, onOpen]);
  if (!onWeb) return null;
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View
        style={[styles.strip, edge === 'left' ? styles.left : styles.right, { top }]}
        testID="drawer-edge"
      />
    </GestureDetector>
  );
}

export interface DrawerCloseSwipeProps {
  edge: DrawerEdge;
  onClose: () => void;
  children: ReactNode;
}

/** In the browser, the drawer's contents: a finger pushing them back towards the edge closes it. */
export function DrawerCloseSwipe({ edge, onClose, children }: DrawerCloseSwipeProps) {
  const pan = useMemo(() => sidewaysPan(edge, 'close', onClose), [edge, onClose]);
  if (!onWeb) return <>{children}</>;
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={styles.fill}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', bottom: 0, width: EDGE_SWIPE_WIDTH, zIndex: 1 },
  left: { left: 0 },
  right: { right: 0 },
  fill: { flex: 1 },
});
