import { createSelector } from '@reduxjs/toolkit';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { capitalize, logEvent } from '@/services';
import { useAppSelector } from '@/state/hooks';
import type { RootState } from '@/model/rootState';
import {
  colorByStatus,
  delimeter,
  filterDeleted,
  getGagParts,
  getGagTimer,
  getItemGags,
  getItemsSummaryTime,
  isGag,
  isLabel,
  isSet,
  itemStage,
  itemStatus,
  partOfContent,
  type Gag,
} from '@/model';
import { translate } from '../i18n';
import { Icon } from '../icons';
import { colors, getTheme } from '../theme';
import { IconButton, touchBox } from '../widgets/IconButton';
import type { ListRecord, RowNavigation } from './types';

export interface ItemRowProps {
  item: ListRecord;
  /** Index in the list as shown, from 0. */
  position: number;
  /** The options handler, with the row's position. */
  onPress?: (record: ListRecord, position: number) => void;
  navigation: RowNavigation;
  navigateTo: string;
}

const isGagRecord = (record: ListRecord): record is Gag => isGag(record.id);

// One filtered copy shared by every row, recomputed only when the gags change.
const selectLiveGags = createSelector([(state: RootState) => state.gags], (gags) => filterDeleted(gags));

const FIRST_LINE = 18;
const SECOND_LINE = 14;
const VERTICAL_SPACE = 20;
const OPTIONS_WIDTH = 25;
const OPTIONS_ICON = 20;
const optionsBox = touchBox(OPTIONS_WIDTH, OPTIONS_ICON);

/** A row's height: fixed, since both lines are single lines of fixed line height. */
export function itemRowHeight(fontScale = 1): number {
  return 2 * VERTICAL_SPACE + Math.max((FIRST_LINE + SECOND_LINE) * fontScale, OPTIONS_ICON);
}

function onItemPress({ item, position, navigation, navigateTo }: ItemRowProps): void {
  navigation.navigate(navigateTo, { title: partOfContent(item), id: item.id });
  if (isLabel(item.id)) logEvent('Labels_label_item', { position });
  else if (isSet(item.id)) logEvent('Sets_set_item', { position });
  else logEvent('Gags_gag_item', { label: isGagRecord(item) ? itemStatus(item.status) : '', position });
}

// Only label and set rows read the store: a gag row draws from its record alone.
function ItemSummary({ id, kind }: { id: string; kind: 'label' | 'set' }) {
  const gags = useAppSelector(selectLiveGags);
  const { time, count } = useMemo(() => {
    // One pass over every gag; the time is then summed over the item's own few.
    const itemGags = getItemGags(gags, id, kind);
    return { time: getItemsSummaryTime(itemGags, id, kind), count: itemGags.length };
  }, [gags, id, kind]);
  return (
    <Text style={styles.second} numberOfLines={1}>
      {`${time} ${translate('min')}`}
      <Text style={styles.separator}>{delimeter}</Text>
      {`${count} ${capitalize(translate('gags'))}`}
    </Text>
  );
}

function GagSummary({ gag }: { gag: Gag }) {
  const staged = !!gag.stageStatus && gag.stageStatus !== 'clear';
  return (
    <>
      <Text style={styles.second} numberOfLines={1}>
        {`${getGagTimer(gag)} ${translate('min')}`}
        <Text style={styles.separator}>{delimeter}</Text>
        <Text style={{ color: colorByStatus(gag.status) }}>{itemStatus(gag.status)}</Text>
      </Text>
      {/* Always laid out so that every gag's line has the same shape; only shown with a result. */}
      <View style={[styles.stage, !staged && styles.invisible]} aria-hidden={!staged} testID="item-row-stage">
        <Text style={[styles.second, styles.separator]}>{`${delimeter}\u00a0`}</Text>
        <Icon name={gag.stageStatus === 'stage.2' ? 'Dislike' : 'Like'} width={12} height={12} fill="#777" />
        <Text style={styles.second} numberOfLines={1}>{`\u00a0\u00a0${itemStage(gag.stageStatus)}`}</Text>
      </View>
    </>
  );
}

/** One record of any kind as a two-line row with an options button. */
export const ItemRow = memo(function ItemRow(props: ItemRowProps) {
  const { item, position, onPress } = props;
  const kind = isLabel(item.id) ? 'label' : isSet(item.id) ? 'set' : 'gag';
  const first = isGagRecord(item) ? getGagParts(item).previewText : partOfContent(item);
  const mainWidth = getTheme().window.width - 80;

  return (
    <View style={styles.row}>
      <Pressable role="button" style={[styles.main, { width: mainWidth }]} onPress={() => onItemPress(props)}>
        <Text style={styles.first} numberOfLines={1} ellipsizeMode="tail">
          {first}
        </Text>
        <View style={styles.secondLine}>
          {isGagRecord(item) ? (
            <GagSummary gag={item} />
          ) : kind !== 'gag' ? (
            <ItemSummary id={item.id} kind={kind} />
          ) : null}
        </View>
      </Pressable>
      <IconButton
        width={OPTIONS_WIDTH}
        height={OPTIONS_ICON}
        label={translate('a11y.options')}
        style={styles.options}
        onPress={() => onPress?.(item, position)}
      >
        <Icon name="Dots" width={OPTIONS_ICON} height={OPTIONS_ICON} fill="#999" />
      </IconButton>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // The options button's touch box overhangs its icon; the row reaches that far into the
    // list's side margin so the box stays inside it (Android drops touches outside a parent).
    marginRight: -optionsBox.insetX,
    paddingRight: optionsBox.insetX,
  },
  // The vertical space belongs to the tap target, so the whole row height opens the record.
  main: { paddingVertical: VERTICAL_SPACE },
  first: { fontSize: 15, lineHeight: FIRST_LINE, color: colors.grey },
  secondLine: { flexDirection: 'row', alignItems: 'center' },
  second: { fontSize: 11, lineHeight: SECOND_LINE, color: colors.gray },
  separator: { color: colors.gray },
  stage: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  invisible: { opacity: 0 },
  options: { marginLeft: 10 },
});
