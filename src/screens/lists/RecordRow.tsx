import { createSelector } from '@reduxjs/toolkit';
import { memo, useMemo } from 'react';

import { getItemGags, getItemsSummaryTime } from '@/model/itemGags';
import { filterDeleted, isLabel, isSet } from '@/model/records';
import type { RootState } from '@/model/rootState';
import { useAppSelector } from '@/state/hooks';
import { ItemRow, type ListRecord, type RowNavigation } from '@/ui/list';

import { openRecord } from './openRecord';

export interface RecordRowProps {
  item: ListRecord;
  /** Index in the list as shown, from 0. */
  position: number;
  /** The options handler, with the row's position. */
  onPress?: (record: ListRecord, position: number) => void;
  navigation: RowNavigation;
  /** The route a tap on the row opens. */
  navigateTo: string;
}

// One filtered copy shared by every row, recomputed only when the gags change.
const selectLiveGags = createSelector([(state: RootState) => state.gags], (gags) => filterDeleted(gags));

// Only label and set rows read the store: a gag row draws from its record alone.
function ItemRecordRow({ kind, ...props }: RecordRowProps & { kind: 'label' | 'set' }) {
  const { item, navigation, navigateTo } = props;
  const gags = useAppSelector(selectLiveGags);
  const figures = useMemo(() => {
    // One pass over every gag; the time is then summed over the item's own few.
    const itemGags = getItemGags(gags, item.id, kind);
    return { time: getItemsSummaryTime(itemGags, item.id, kind), count: itemGags.length };
  }, [gags, item.id, kind]);
  return (
    <ItemRow
      item={item}
      position={props.position}
      onPress={props.onPress}
      onOpen={(record, position) => openRecord(navigation, navigateTo, record, position)}
      figures={figures}
    />
  );
}

/** A row of the app's lists: opens its record and logs the tap; labels and sets show their totals. */
export const RecordRow = memo(function RecordRow(props: RecordRowProps) {
  const { item, navigation, navigateTo } = props;
  const kind = isLabel(item.id) ? 'label' : isSet(item.id) ? 'set' : null;
  if (kind) return <ItemRecordRow {...props} kind={kind} />;
  return (
    <ItemRow
      item={item}
      position={props.position}
      onPress={props.onPress}
      onOpen={(record, position) => openRecord(navigation, navigateTo, record, position)}
    />
  );
});
