import {
  Pressable,
  StyleSheet,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hitSlop } from '../theme';

/** The smallest box an icon-only control may be tapped or clicked in. */
export const MIN_TOUCH_SIZE = 40;

export type IconButtonProps = Omit<PressableProps, 'style' | 'hitSlop' | 'aria-label' | 'role'> & {
  /** The visual size of the button: what it takes in the layout. */
  width: number;
  height: number;
  /** Accessible name; the icon inside has none of its own. */
  label: string;
  /** Placement of the visual box; its margins are kept, measured from the visual box. */
  style?: StyleProp<ViewStyle>;
};

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';

const marginKeys = new Set<string>([
  'margin',
  'marginVertical',
  'marginHorizontal',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
]);

function marginOf(style: ViewStyle, side: Side): number {
  const axis = side === 'Top' || side === 'Bottom' ? style.marginVertical : style.marginHorizontal;
  const value = style[`margin${side}`] ?? axis ?? style.margin;
  return typeof value === 'number' ? value : 0;
}

/** The caller's style without its margins, which are folded into the touch box's own. */
function withoutMargins(style: ViewStyle): ViewStyle {
  return Object.fromEntries(Object.entries(style).filter(([key]) => !marginKeys.has(key))) as ViewStyle;
}

/**
 * Geometry of a touch box at least MIN_TOUCH_SIZE square, centred on a visual box of the given
 * size. Negative margins keep the layout of the visual box, and the slop shrinks by what the box
 * already adds so that native touches still reach `hitSlop` beyond the visual edges. The real box
 * matters on the web, where hitSlop does not enlarge the clickable area.
 */
export function touchBox(width: number, height: number) {
  const insetX = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const insetY = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  const slop: Insets = {
    top: Math.max(0, hitSlop.top - insetY),
    bottom: Math.max(0, hitSlop.bottom - insetY),
    left: Math.max(0, hitSlop.left - insetX),
    right: Math.max(0, hitSlop.right - insetX),
  };
  return { width: width + 2 * insetX, height: height + 2 * insetY, insetX, insetY, slop };
}

/** An icon-only button: the icon is its child, centred in a touch box of at least 40 by 40. */
export function IconButton({ width, height, label, style, children, ...rest }: IconButtonProps) {
  const box = touchBox(width, height);
  const placed = StyleSheet.flatten(style) ?? {};
  const margins: ViewStyle = {
    marginTop: marginOf(placed, 'Top') - box.insetY,
    marginBottom: marginOf(placed, 'Bottom') - box.insetY,
    marginLeft: marginOf(placed, 'Left') - box.insetX,
    marginRight: marginOf(placed, 'Right') - box.insetX,
  };
  return (
    <Pressable
      role="button"
      aria-label={label}
      hitSlop={box.slop}
      {...rest}
      style={({ pressed }) => [
        styles.box,
        withoutMargins(placed),
        { width: box.width, height: box.height },
        margins,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
