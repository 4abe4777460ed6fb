/*
 * Draws a bottom sheet of checkboxes, the live labels first and the fixed list of statuses after
 * them. The ticks are read from `filters` and not kept here, so a tap travels through `onToggle`
 * to the parent and shows when new filters come back. Each tap is reported at once: there is no
 * draft to confirm, and the button at the bottom only closes the sheet.
 */
import { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import { capitalize, upper } from '@/lib/text';
import type { GagFilters, FilterKind } from '@/model/gagFilters';
import { statuses } from '@/model/statuses';
import { translate } from '@/ui/i18n';
import { useLanguage } from '@/ui/i18n/useLanguage';
import { itemStatus } from '@/ui/i18n/statusNames';
import { Icon } from '@/ui/icons';
import { COLUMN_WIDTH } from '@/ui/layout';
import { colors, fontFamily, fontSize, Theme } from '@/ui/theme';
import { Text } from '@/ui/widgets/Text';

import { useLiveLabels } from './useLiveLabels';

export interface FilterSheetProps {
  /**
   * Drives the slide in and out, and also decides whether the labels are read from the store.
   */
  visible: boolean;
  /**
   * The ids to show ticked. An id with no row in the sheet is simply not shown.
   */
  filters: GagFilters;
  /** A tap on a row, with its position in the sheet from 0. */
  onToggle: (kind: FilterKind, id: string, position: number) => void;
  /**
   * Called by the backdrop, the system back button and the button at the bottom. The sheet cannot
   * hide itself: the parent has to answer by passing `visible` as false.
   */
  onClose: () => void;
}

/**
 * One row of the sheet, where the whole width is the checkbox and not just the icon. It holds no
 * state: `checked` sets the spoken state, the icon and its colour together, so they cannot
 * disagree. The name is also the label, so it is read in full when the drawn text is cut to one
 * line.
 */
function Tick({ name, checked, onPress }: { name: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={name}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {name}
      </Text>
      <Icon
        name={checked ? 'Checked' : 'Unchecked'}
        width={20}
        height={20}
        fill={checked ? colors.light_green : colors.light_grey}
      />
    </Pressable>
  );
}

/** Modal on phones is a window of its own, so the panel carries the dialog role there. */
const panelRole = (title: string) => ({ role: 'dialog' as const, 'aria-modal': true, 'aria-label': title });

/** The sheet of labels and statuses to narrow the list to; several of each may be ticked. */
export const FilterSheet = memo(function FilterSheet({
  visible,
  filters,
  onToggle,
  onClose,
}: FilterSheetProps) {
  // Memoised: a language change reaches it here.
  useLanguage();
  // Used as the modal's label, as the visible heading and, on phones, as the name of the panel's
  // dialog role.
  const title = translate('Search.filterTitle');
  // While the sheet is hidden this is the shared empty list, so a change of the labels does not
  // redraw it.
  const labels = useLiveLabels(visible);
  // Positions run through both groups: with three labels, the first status reports 3 + 0 = 3. The
  // labels' heading is left out when there are none, while the status group is drawn regardless.
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      animationIn="slideInUp"
      animationInTiming={300}
      animationOut="slideOutDown"
      animationOutTiming={300}
      useNativeDriver={Platform.OS !== 'web'}
      style={styles.modal}
      aria-label={title}
    >
      <View style={styles.panel} {...(Platform.OS === 'web' ? null : panelRole(title))}>
        <View style={Theme.styles.drawerTitleBox}>
          <Text style={Theme.styles.drawerTitleText} role="heading">
            {title}
          </Text>
        </View>
        <ScrollView style={styles.scroll}>
          {labels.length > 0 ? (
            <Text style={styles.heading} role="heading" aria-level={2}>
              {capitalize(translate('labels'))}
            </Text>
          ) : null}
          {labels.map((label, at) => (
            <Tick
              key={label.id}
              name={label.name || translate('untitled')}
              checked={filters.labels.includes(label.id)}
              onPress={() => onToggle('labels', label.id, at)}
            />
          ))}
          <Text style={styles.heading} role="heading" aria-level={2}>
            {capitalize(translate('status'))}
          </Text>
          {statuses.map((status, at) => (
            <Tick
              key={status.id}
              name={itemStatus(status.id)}
              checked={filters.statuses.includes(status.id)}
              onPress={() => onToggle('statuses', status.id, labels.length + at)}
            />
          ))}
        </ScrollView>
        <Pressable role="button" onPress={onClose} style={styles.done}>
          <Text style={Theme.styles.greenButton}>{upper(translate('Search.done'))}</Text>
        </Pressable>
      </View>
    </Modal>
  );
});

/**
 * `flex-end` with no margin sets the panel on the bottom edge, and `maxWidth` with `alignSelf`
 * centres it on a wide window. `flexGrow: 0` keeps the scroll area as short as its rows; once the
 * panel reaches 80% of the height the rows scroll, and the button stays in view below them.
 */
const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    maxHeight: '80%',
    alignSelf: 'center',
    backgroundColor: colors.white,
  },
  scroll: { flexGrow: 0 },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.small,
    color: colors.darker_grey,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 4,
  },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 15,
    paddingHorizontal: 20,
  },
  rowText: { flex: 1, fontSize: fontSize.normal, color: colors.grey },
  pressed: { opacity: 0.6 },
  done: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 20 },
});
