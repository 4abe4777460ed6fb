import { useCallback } from 'react';

import {
  ItemListView,
  type ItemListViewProps,
  type ListRecord,
  type RowNavigation,
  type RowRenderer,
} from '@/ui/list';

import { RecordRow } from './RecordRow';

export interface RecordListViewProps<T extends ListRecord = ListRecord> extends Omit<
  ItemListViewProps<T>,
  'renderRow'
> {
  navigation: RowNavigation;
  /** The route a tap on a row opens. */
  navigateTo: string;
}

/** The app's list of gags, labels or sets: rows that open their record on `navigateTo`. */
export function RecordListView<T extends ListRecord>({
  navigation,
  navigateTo,
  ...rest
}: RecordListViewProps<T>) {
  const renderRow = useCallback<RowRenderer>(
    (item, position, onOptions) => (
      <RecordRow
        item={item}
        position={position}
        navigation={navigation}
        navigateTo={navigateTo}
        onPress={onOptions}
      />
    ),
    [navigation, navigateTo],
  );
  return <ItemListView {...rest} renderRow={renderRow} />;
}
