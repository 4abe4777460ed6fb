import { memo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '@/ui/widgets/Text';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  SwipeDirection as OpenedSide,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { capitalize } from '@/services/routines';
import { previewLine } from '@/model/gagParts';
import type { Gag } from '@/model/records';
import { translate } from '@/ui/i18n';
import { Icon } from '@/ui/icons';
import { colors, fontSize } from '@/ui/theme';
import type { SwipeDirection } from './stageSession';
import { swipeThreshold } from './swipeDistance';

export interface SwipeCardProps {
  /** Position in the stage screen's current list, from 0. */
  index: number;
  item: Gag;
  /** True once a swipe was made on the stage screen: no card shows the hint then. */
  firstStageSwipe: boolean;
  onPress: (item: Gag) => void;
  remove: (item: Gag, direction: SwipeDirection) => void;
}

const ICON_SIZE = 24;
/** Space left and right of a card. */
const CARD_INSET = 10;

/**
 * The swipeable row names the way the card moved: "right" when it slid right and
 * uncovered the left panel (the gag worked), "left" for the right panel.
 */
export function swipeOfOpenedSide(side: OpenedSide): SwipeDirection {
  return side === OpenedSide.RIGHT ? 'right' : 'left';
}

function LeftPanel() {
  return (
    <View style={[styles.panel, styles.leftPanel]}>
      <Icon name="Like" width={ICON_SIZE} height={ICON_SIZE} fill={colors.light_green} />
    </View>
  );
}

function RightPanel() {
  return (
    <View style={[styles.panel, styles.rightPanel]}>
      <Icon name="Dislike" width={ICON_SIZE} height={ICON_SIZE} fill={colors.white} />
    </View>
  );
}

const renderLeftActions = () => <LeftPanel />;
const renderRightActions = () => <RightPanel />;

/** One gag on the stage screen; it reports taps and swipes and decides nothing itself. */
export const SwipeCard = memo(function SwipeCard({
  index,
  item,
  firstStageSwipe,
  onPress,
  remove,
}: SwipeCardProps) {
  const [hintOpacity] = useState(() => new Animated.Value(1));
  const [width, setWidth] = useState(0);
  const threshold = swipeThreshold(width);
  // In the browser a drag that is let go before its panel opens still ends in a press.
  const dragged = useRef(false);
  // One line only: a text-only gag shows its first line, not its lines run together.
  const preview = previewLine(item);

  const hintShown = index === 0 && !firstStageSwipe;

  // Told as the finger lifts, when the row has decided to open: the swipe and its UNDO belong to
  // this moment, not to the end of the panel's slide.
  const onWillOpen = (side: OpenedSide) => {
    // Only a hint on screen fades; a spring driven from JS runs every frame for about a second.
    if (hintShown) Animated.spring(hintOpacity, { toValue: 0, useNativeDriver: false }).start();
    remove(item, swipeOfOpenedSide(side));
  };

  return (
    <View
      style={styles.wrapper}
      testID="stage-card"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width - 2 * CARD_INSET)}
    >
      <ReanimatedSwipeable
        renderLeftActions={renderLeftActions}
        renderRightActions={renderRightActions}
        leftThreshold={threshold}
        rightThreshold={threshold}
        onSwipeableWillOpen={onWillOpen}
        onSwipeableOpenStartDrag={() => {
          dragged.current = true;
        }}
        containerStyle={styles.row}
      >
        <Pressable
          role="button"
          style={styles.card}
          onPressIn={() => {
            dragged.current = false;
          }}
          onPress={() => {
            if (!dragged.current) onPress(item);
          }}
        >
          <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
            {preview}
          </Text>
        </Pressable>
      </ReanimatedSwipeable>
      {hintShown ? (
        <Animated.View style={[styles.hint, { opacity: hintOpacity }]} testID="stage-swipe-hint">
          <Text
            style={[styles.hintText, styles.hintLeft]}
          >{`< ${capitalize(translate('StageScreen.notWorked'))}`}</Text>
          <Text style={[styles.hintText, styles.hintMiddle]}>{translate('StageScreen.swipe')}</Text>
          <Text
            style={[styles.hintText, styles.hintRight]}
          >{`${capitalize(translate('StageScreen.worked'))} >`}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { paddingHorizontal: CARD_INSET, paddingVertical: 5 },
  row: { borderRadius: 4 },
  card: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: '#333',
  },
  text: { color: colors.white, fontSize: fontSize.medium },
  panel: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  leftPanel: { alignItems: 'flex-start' },
  rightPanel: { alignItems: 'flex-end' },
  hint: { flexDirection: 'row', paddingTop: 6, paddingHorizontal: 4 },
  hintText: { flex: 1, fontSize: fontSize.small, color: colors.light_grey },
  hintLeft: { textAlign: 'left' },
  hintMiddle: { textAlign: 'center' },
  hintRight: { textAlign: 'right' },
});
