import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import type { StatusId } from '@/model/records';
import { type StatusEntry } from '@/model/statuses';
import { itemStatus } from '@/ui/i18n/statusNames';
import { colors } from '@/ui/theme';

export interface StatusRadioListProps {
  options: readonly StatusEntry[];
  value: StatusId | undefined;
  onChange: (id: StatusId) => void;
}

/** One radio row per status, the name in the interface language and a mark on `value`. */
export function StatusRadioList({ options, value, onChange }: StatusRadioListProps) {
  return (
    <View role="radiogroup">
      {options.map((option, index) => {
        const checked = option.id === value;
        const text = itemStatus(option.id);
        return (
          <Pressable
            key={option.id}
            role="radio"
            aria-checked={checked}
            aria-label={text}
            onPress={() => onChange(option.id)}
            style={[styles.row, index > 0 && styles.apart]}
          >
            <Text style={styles.text}>{text}</Text>
            <View style={styles.circle}>{checked ? <View style={styles.dot} /> : null}</View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Rows a fingertip high; the gap between them shrinks by what they grew, so they stay in place.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  apart: { marginTop: 26 },
  text: { color: colors.grey, paddingVertical: 10 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.light_green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.light_green },
});
