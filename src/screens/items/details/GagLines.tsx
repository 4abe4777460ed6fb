/*
 * Draws one gag as a preview line above a smaller line of details. The preview text comes from the
 * model; when the SearchWords context holds words, searchLine turns it into a text with ranges to
 * mark, and that text is drawn in place of the plain preview. No state is kept here: what appears
 * follows from the gag, the stage flag and the context, so the tick list and the set row can share
 * it.
 */
import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarkedText, SearchWords } from '@/ui/widgets/MarkedText';
import { Text } from '@/ui/widgets/Text';

import { colorByStatus, delimeter, getGagParts, getGagTimer, type Gag } from '@/model';
import { searchLine } from '@/model/search';
import { itemStage, itemStatus } from '@/ui/i18n/statusNames';
import { translate } from '@/ui/i18n';
import { Icon } from '@/ui/icons';
import { colors } from '@/ui/theme';

export interface GagLinesProps {
  gag: Gag;
  /** The stage result part, which the tick list leaves out. */
  stage?: boolean;
}

/** A gag's two lines as the gag rows draw them: preview, then time, status and stage result. */
export function GagLines({ gag, stage = false }: GagLinesProps) {
  // An absent or empty status counts as no result, just like 'clear'. The flag decides only
  // opacity and aria-hidden: without a result the part still takes its width, with a Like icon
  // nobody sees.
  const staged = !!gag.stageStatus && gag.stageStatus !== 'clear';
  const preview = getGagParts(gag).previewText;
  const words = useContext(SearchWords);
  // Null without search words, which selects the plain Text branch below and skips the search for
  // rows outside one.
  const found = useMemo(
    () => (words.length > 0 ? searchLine(gag, preview, words) : null),
    [gag, preview, words],
  );
  return (
    <View style={styles.lines}>
      {found ? (
        <MarkedText
          style={styles.first}
          numberOfLines={1}
          ellipsizeMode="tail"
          text={found.text}
          ranges={found.ranges}
        />
      ) : (
        <Text style={styles.first} numberOfLines={1} ellipsizeMode="tail">
          {preview}
        </Text>
      )}
      <View style={styles.secondLine}>
        <Text style={styles.second} numberOfLines={1}>
          {`${getGagTimer(gag)} ${translate('min')}`}
          <Text style={styles.separator}>{delimeter}</Text>
          <Text style={{ color: colorByStatus(gag.status) }}>{itemStatus(gag.status)}</Text>
        </Text>
        {stage ? (
          // Always laid out, so every row's line has the same shape; seen only with a result.
          <View style={[styles.stage, !staged && styles.invisible]} aria-hidden={!staged}>
            <Text style={styles.second}>{`${delimeter}\u00a0`}</Text>
            <Icon
              name={gag.stageStatus === 'stage.2' ? 'Dislike' : 'Like'}
              width={12}
              height={12}
              fill="#777"
            />
            <Text style={styles.second} numberOfLines={1}>{`\u00a0\u00a0${itemStage(gag.stageStatus)}`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The zero minWidth lets the column shrink below its text's natural width, so a long preview is
 * cut off instead of pushing its neighbours out of the row.
 */
const styles = StyleSheet.create({
  lines: { flex: 1, minWidth: 0 },
  first: { fontSize: 15, lineHeight: 18, color: colors.grey },
  secondLine: { flexDirection: 'row', alignItems: 'center' },
  second: { fontSize: 11, lineHeight: 14, color: colors.gray },
  separator: { color: colors.gray },
  stage: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  invisible: { opacity: 0 },
});
