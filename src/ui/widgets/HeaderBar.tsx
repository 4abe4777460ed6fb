import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';

export interface HeaderBarProps {
  leftIcons?: readonly ReactNode[];
  leftTitle?: string;
  leftTitleStyle?: StyleProp<TextStyle>;
  rightIcons?: readonly ReactNode[];
}

/** The bar's height: the top of every screen below it. */
export const HEADER_HEIGHT = 56;

const present = (entry: ReactNode): boolean =>
  entry !== null && entry !== undefined && typeof entry !== 'boolean' && entry !== '';

/**
 * The bar at the top of a screen. It has no background: the screen's shows through.
 *
 * The controls are direct children of two full-height groups that hold the bar's side space as
 * padding, so the 40-unit touch boxes of icon buttons, which overhang their icons, stay inside
 * their parent: Android does not deliver touches outside a parent's bounds.
 */
export function HeaderBar({ leftIcons = [], leftTitle, leftTitleStyle, rightIcons = [] }: HeaderBarProps) {
  const left = Children.toArray(leftIcons.filter(present));
  const right = Children.toArray(rightIcons.filter(present));
  const hasRight = right.length > 0;
  return (
    <View style={styles.bar}>
      <View style={[styles.left, !hasRight && styles.leftAlone]}>
        {left}
        {leftTitle ? (
          <Text style={[styles.title, leftTitleStyle]} numberOfLines={1} role="heading" aria-level={1}>
            {leftTitle}
          </Text>
        ) : null}
      </View>
      {hasRight ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: HEADER_HEIGHT, flexDirection: 'row' },
  // Each left control is followed by 15 units; a trailing gap without a title shows nothing.
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, columnGap: 15 },
  leftAlone: { paddingRight: 20 },
  title: { flexShrink: 1 },
  // Each right control is preceded by 30 units.
  right: { flexDirection: 'row', alignItems: 'center', paddingLeft: 30, paddingRight: 20, columnGap: 30 },
});
