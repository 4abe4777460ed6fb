import { memo, useCallback, useLayoutEffect, useRef, type ReactElement, type RefObject } from 'react';
import {
  FlatList,
  PixelRatio,
  StyleSheet,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { itemRowHeight } from './ItemRow';
import type { ListRecord } from './types';

type OptionsHandler = (record: ListRecord, position: number) => void;

/** Draws one row; `onOptions` is the list's stable options handler. */
export type RowRenderer = (item: ListRecord, position: number, onOptions: OptionsHandler) => ReactElement;

export interface ItemListViewProps<T extends ListRecord = ListRecord> {
  /** The records in the order to show them; without it nothing is drawn. */
  data?: readonly T[] | null;
  /** The options handler. */
  onPress?: (record: T, position: number) => void;
  renderRow: RowRenderer;
  /** Extra style for the scrolled content, such as free room below the last row. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Screens' worth of rows kept drawn around the visible ones (FlatList's windowSize); 5 if not given. */
  windowSize?: number;
}

interface ListProps extends Omit<ItemListViewProps, 'onPress'> {
  onPressRef: RefObject<OptionsHandler | undefined>;
}

const keyExtractor = (record: ListRecord): string => record.id;

function getItemLayout(_data: ArrayLike<ListRecord> | null | undefined, index: number) {
  const length = itemRowHeight(PixelRatio.getFontScale());
  return { length, offset: length * index, index };
}

const List = memo(
  function List({ data, onPressRef, renderRow, containerStyle, windowSize = 5 }: ListProps) {
    // Stable row props, so a new list (an edit, a re-sort) redraws only the rows whose record
    // or place changed, not the dozens drawn around the screen.
    const onOptions = useCallback<OptionsHandler>(
      (record, position) => onPressRef.current?.(record, position),
      [onPressRef],
    );
    const renderItem = useCallback<ListRenderItem<ListRecord>>(
      ({ item, index }) => renderRow(item, index, onOptions),
      [renderRow, onOptions],
    );
    if (!data) return null;
    return (
      <FlatList
        data={data}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={windowSize}
        contentContainerStyle={[styles.content, containerStyle]}
        renderItem={renderItem}
      />
    );
  },
  // Only a different list redraws; other inputs are taken up with the next one.
  (prev, next) => prev.data === next.data,
);

/** A virtualised list of rows of gags, labels or sets. */
export function ItemListView<T extends ListRecord>({ onPress, ...rest }: ItemListViewProps<T>) {
  // The handler is read when a row's options are tapped, so a list that did not redraw still
  // calls the screen's current one. The rows only ever hand back records of `data`, hence the cast.
  const onPressRef = useRef(onPress as OptionsHandler | undefined);
  useLayoutEffect(() => {
    onPressRef.current = onPress as OptionsHandler | undefined;
  });
  return <List {...rest} onPressRef={onPressRef} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
});
