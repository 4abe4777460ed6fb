import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import { DISABLED_COLOR } from './optionsState';

export interface OptionsEntryProps {
  icon: ReactNode;
  text: string;
  /** Drawn against the right edge, in `extraColor`. */
  extra?: string;
  extraColor?: string;
  disabled?: boolean;
  /** For an entry that opens something below itself. */
  expanded?: boolean;
  onPress: () => void;
}

/** One row of the options drawer; its texts make its accessible name. */
export function OptionsEntry({
  icon,
  text,
  extra,
  extraColor,
  disabled = false,
  expanded,
  onPress,
}: OptionsEntryProps) {
  return (
    <Pressable
      role="button"
      // Spelled out: the two texts would otherwise run together in the name ("Gag length1:35 min").
      aria-label={extra ? `${text} ${extra}` : text}
      disabled={disabled}
      aria-disabled={disabled}
      aria-expanded={expanded}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && !disabled && styles.pressed]}
    >
      {icon}
      <Text style={[styles.text, disabled && styles.disabled]} numberOfLines={2}>
        {text}
      </Text>
      {extra ? <Text style={[styles.extra, extraColor ? { color: extraColor } : null]}>{extra}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 20 around a 20-high icon: 60 high, well over the 40 a finger needs.
  row: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  pressed: { opacity: 0.6 },
  text: { marginLeft: 10, flexShrink: 1 },
  disabled: { color: DISABLED_COLOR },
  extra: { marginLeft: 'auto', paddingLeft: 10 },
});
