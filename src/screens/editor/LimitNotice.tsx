import { StyleSheet, View } from 'react-native';

import { translate } from '@/ui/i18n';
import { groupDigits } from '@/ui/i18n/formats';
import { colors, fontSize } from '@/ui/theme';
import { Text } from '@/ui/widgets/Text';
import { MAX_TEXT_LENGTH, showsCounter } from './textLimit';

export interface LimitNoticeProps {
  length: number;
  /** Set after a change was refused, until the next one is taken. */
  refused: boolean;
  /** What holds the text: the words of the refusal name it. */
  holder: 'gag' | 'note';
}

/**
 * The counter of a long text and the reason a change was refused. It stands above the text, not
 * below it, so that it is in sight wherever in a long text the cursor is.
 */
export function LimitNotice({ length, refused, holder }: LimitNoticeProps) {
  const counted = showsCounter(length);
  if (!counted && !refused) return null;
  const limit = groupDigits(MAX_TEXT_LENGTH);
  return (
    <View style={styles.strip}>
      {refused ? (
        <Text style={styles.refused} role="alert">
          {translate(holder === 'gag' ? 'textLimit.gag' : 'textLimit.note', { limit })}
        </Text>
      ) : null}
      {counted ? (
        <Text style={[styles.counter, length > MAX_TEXT_LENGTH && styles.over]}>
          {translate('textLimit.counter', { count: groupDigits(length), limit })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 15, paddingBottom: 6, rowGap: 2 },
  refused: { fontSize: fontSize.small, color: colors.primaryColor },
  counter: { alignSelf: 'flex-end', fontSize: fontSize.small, color: colors.darker_grey },
  over: { color: colors.primaryColor },
});
