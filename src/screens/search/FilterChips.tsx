/*
 * Draws the active filters as a wrapping row of chips, labels before statuses. It keeps no state:
 * a press hands the chip's kind, id and place to `onRemove`, and the chip goes once the parent
 * passes filters without it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FilterKind, GagFilters } from '@/model/gagFilters';
import { translate } from '@/ui/i18n';
import { useLanguage } from '@/ui/i18n/useLanguage';
import { itemStatus } from '@/ui/i18n/statusNames';
import { Icon } from '@/ui/icons';
import { colors, fontSize } from '@/ui/theme';
import { Text } from '@/ui/widgets/Text';

import { useLiveLabels } from './useLiveLabels';

export interface FilterChipsProps {
  filters: GagFilters;
  /** A chip's remove button, with the chip's position from 0. */
  onRemove: (kind: FilterKind, id: string, position: number) => void;
}

interface Chip {
  /**
   * Goes back to `onRemove` to tell which list the id belongs to, and joins the React key so a
   * label and a status with equal ids would not clash.
   */
  kind: FilterKind;
  id: string;
  text: string;
}

/** What is chosen, under the header: each chip takes its filter away. */
export const FilterChips = memo(function FilterChips({ filters, onRemove }: FilterChipsProps) {
  // Memoised: a language change reaches it here.
  useLanguage();
  // Stays above the early return below, since hooks must run in the same order on each render.
  // With no label chosen it yields the shared empty list.
  const labels = useLiveLabels(filters.labels.length > 0);
  // `||` rather than `??`, so a label whose name is an empty string also reads as untitled.
  const names = new Map(labels.map((label) => [label.id, label.name || translate('untitled')]));
  // One array for both kinds makes positions run on: with two labels and one status chosen, the
  // status chip reports position 2. An id without a live label would still give a chip, with empty
  // text.
  const chips: Chip[] = [
    ...filters.labels.map((id) => ({ kind: 'labels' as const, id, text: names.get(id) ?? '' })),
    ...filters.statuses.map((id) => ({ kind: 'statuses' as const, id, text: itemStatus(id) })),
  ];
  if (chips.length === 0) return null;
  return (
    <View style={styles.chips}>
      {chips.map((chip, at) => (
        <Pressable
          key={`${chip.kind}-${chip.id}`}
          role="button"
          aria-label={`${translate('a11y.removeFilter')}: ${chip.text}`}
          onPress={() => onRemove(chip.kind, chip.id, at)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Text style={styles.text} numberOfLines={1}>
            {chip.text}
          </Text>
          <Icon name="Cross" width={10} height={10} fill={colors.darker_grey} />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * `maxWidth` on the chip and `flexShrink` on its text work together: a long name is cut to one
 * line inside the chip and leaves room for the cross.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 20, paddingBottom: 8 },
  // 40 high for a finger, drawn as a pill inside.
  chip: {
    minHeight: 40,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.light_grey,
  },
  text: { flexShrink: 1, fontSize: fontSize.small, color: colors.darker_grey },
  pressed: { opacity: 0.6 },
});
