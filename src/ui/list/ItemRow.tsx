import { memo, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MarkedText, SearchWords } from '../widgets/MarkedText';
import { Text } from '../widgets/Text';

import { capitalize } from '@/lib/text';
import {
  colorByStatus,
  delimeter,
  getGagParts,
  getGagTimer,
  isGag,
  isLabel,
  isSet,
  partOfContent,
  type Gag,
} from '@/model';
import { searchLine, type TextRange } from '@/model/search';
import { translate, translatePlural } from '../i18n';
import { itemStage, itemStatus } from '../i18n/statusNames';
import { useLanguage } from '../i18n/useLanguage';
import { Icon } from '../icons';
import { colors, getTheme } from '../theme';
import { IconButton, touchBox } from '../widgets/IconButton';
import type { ListRecord } from './types';

/** A label's or set's figures on its second line. */
export interface ItemFigures {
  /** Running time of its live gags, "m:ss". */
  time: string;
  count: number;
}

export interface ItemRowProps {
  item: ListRecord;
  /** Index in the list as shown, from 0. */
  position: number;
  /** The options handler, with the row's position. */
  onPress?: (record: ListRecord, position: number) => void;
  /** A tap on the row itself. */
  onOpen?: (record: ListRecord, position: number) => void;
  /** For a label or set row. */
  figures?: ItemFigures;
}

const isGagRecord = (record: ListRecord): record is Gag => isGag(record.id);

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

function ItemSummary({ figures }: { figures: ItemFigures }) {
  return (
    <Text style={styles.second} numberOfLines={1}>
      {`${figures.time} ${translate('min')}`}
      <Text style={styles.separator}>{delimeter}</Text>
      {`${figures.count} ${capitalize(translatePlural('gagsCount', figures.count))}`}
    </Text>
  );
}

const GagSummary = memo(function GagSummary({ gag }: { gag: Gag }) {
  // Memoised: a language change reaches it here.
  useLanguage();
  const staged = !!gag.stageStatus && gag.stageStatus !== 'clear';
  return (
    <>
      <Text style={styles.second} numberOfLines={1}>
        {`${getGagTimer(gag)} ${translate('min')}`}
        <Text style={styles.separator}>{delimeter}</Text>
        <Text style={{ color: colorByStatus(gag.status) }}>{itemStatus(gag.status)}</Text>
      </Text>
      {/*
        Drawn only with a result: a hidden copy in every row would cost its text and icon layout
        on each row mounted while scrolling. The line's height comes from its text's fixed line
        height, which the stage part (a 12-unit icon) never exceeds, so rows keep one height.
        Without a result the slot stays, empty and hidden from assistive technology, the rest of
        the line wide: lists and their tests find a gag's row by it.
      */}
      <View style={styles.stage} aria-hidden={!staged} testID="item-row-stage">
        {staged ? (
          <>
            <Text style={[styles.second, styles.separator]}>{`${delimeter}\u00a0`}</Text>
            <Icon
              name={gag.stageStatus === 'stage.2' ? 'Dislike' : 'Like'}
              width={12}
              height={12}
              fill="#777"
            />
            <Text style={styles.second} numberOfLines={1}>{`\u00a0\u00a0${itemStage(gag.stageStatus)}`}</Text>
          </>
        ) : null}
      </View>
    </>
  );
});

const sameRanges = (a: readonly TextRange[], b: readonly TextRange[]): boolean =>
  a.length === b.length && a.every(([start, end], at) => start === b[at]?.[0] && end === b[at]?.[1]);

interface LineProps {
  text: string;
  /** Null while nothing is searched. */
  ranges: readonly TextRange[] | null;
}

// Compared by what it shows: a keystroke that leaves a row's marks as they were does not redraw it.
const Line = memo(
  function Line({ text, ranges }: LineProps) {
    return ranges ? (
      <MarkedText style={styles.first} numberOfLines={1} ellipsizeMode="tail" text={text} ranges={ranges} />
    ) : (
      <Text style={styles.first} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    );
  },
  (prev, next) =>
    prev.text === next.text &&
    (prev.ranges === next.ranges ||
      (prev.ranges !== null && next.ranges !== null && sameRanges(prev.ranges, next.ranges))),
);

/** The first line; while a search is in force a gag's shows where the words are. */
function FirstLine({ item, first }: { item: ListRecord; first: string }) {
  // Read here and not by the row: a keystroke wakes this line alone.
  const words = useContext(SearchWords);
  const found = useMemo(
    () => (words.length > 0 && isGagRecord(item) ? searchLine(item, first, words) : null),
    [item, first, words],
  );
  return found ? <Line text={found.text} ranges={found.ranges} /> : <Line text={first} ranges={null} />;
}

/** One record of any kind as a two-line row with an options button. */
export const ItemRow = memo(function ItemRow({ item, position, onPress, onOpen, figures }: ItemRowProps) {
  // Rows are memoised and the list redraws only for new data: a language change reaches them here.
  useLanguage();
  const kind = isLabel(item.id) ? 'label' : isSet(item.id) ? 'set' : 'gag';
  const first = isGagRecord(item) ? getGagParts(item).previewText : partOfContent(item);
  const mainWidth = getTheme().column.width - 80;

  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        style={[styles.main, { width: mainWidth }]}
        onPress={() => onOpen?.(item, position)}
      >
        <FirstLine item={item} first={first} />
        <View style={styles.secondLine}>
          {isGagRecord(item) ? (
            <GagSummary gag={item} />
          ) : kind !== 'gag' && figures ? (
            <ItemSummary figures={figures} />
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
  stage: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexGrow: 1, alignSelf: 'stretch' },
  options: { marginLeft: 10 },
});
