/*
 * Lists a set's shows as pressable rows under a heading, and draws nothing when there are none.
 * The texts come from the shows screens' own helpers, and a press goes straight to the caller with
 * the show and its place in the list. Nothing is sorted or cut here, so the caller decides the
 * order and the number of rows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showHeading, showSummary } from '@/screens/shows/showTexts';
import type { Show } from '@/model/stageHistory';
import { translate } from '@/ui/i18n';
import { colors, fontFamily } from '@/ui/theme';
import { MIN_TOUCH_SIZE } from '@/ui/widgets';
import { Text } from '@/ui/widgets/Text';

export interface SetShowsProps {
  /** The set's latest shows, latest first. */
  shows: readonly Show[];
  /**
   * The position counts from zero: a press on the first row passes 0.
   */
  onOpen: (show: Show, position: number) => void;
}

/** The set's last shows under its gags: when and where, how long, what worked; each opens its show. */
export const SetShows = memo(function SetShows({ shows, onOpen }: SetShowsProps) {
  // Returning early keeps the heading from standing alone above an empty section.
  if (shows.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text role="heading" style={styles.heading}>
        {translate('SetDetails.shows')}
      </Text>
      {shows.map((show, position) => (
        <Pressable
          key={show.id}
          role="button"
          onPress={() => onOpen(show, position)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.first} numberOfLines={1}>
            {showHeading(show)}
          </Text>
          <Text style={styles.second} numberOfLines={1}>
            {showSummary(show)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * At normal text size a row is 18 + 16 of text plus 20 of padding, 54 units; minHeight counts only
 * where that falls short of the touch size.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { fontFamily: fontFamily.bold, fontSize: 14, color: colors.grey, marginBottom: 4 },
  row: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  first: { fontSize: 15, lineHeight: 18, color: colors.grey },
  // Grey that still reads on white.
  second: { fontSize: 12, lineHeight: 16, color: '#5c6166' },
});
