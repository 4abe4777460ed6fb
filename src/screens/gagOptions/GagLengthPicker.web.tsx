/*
 * Draws the browser's length picker from two wheels, one for minutes and one for seconds. It holds
 * no state: the parent owns both values, and a turn of one wheel reports its new value together
 * with the other's current prop. So the parent must pass the reported values back for the next
 * report to be right.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import { translate } from '@/ui/i18n';
import { colors } from '@/ui/theme';
import type { GagLengthPickerProps } from './GagLengthPicker';
import { LengthWheel } from './LengthWheel';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Two wheels of our own, as the platform picker draws nothing in a browser: minutes 0–23, seconds 0–59. */
export function GagLengthPicker({ minutes, seconds, onChange }: GagLengthPickerProps) {
  // Both wheels speak the whole length, not just their own part: in English 1 and 5 give `1:05
  // min`.
  const valueText = `${minutes}:${twoDigits(seconds)} ${translate('min')}`;
  return (
    <View role="group" aria-label={translate('GagsOptions.gagLength')} style={styles.picker}>
      <LengthWheel
        label={translate('timePicker.minutes')}
        valueText={valueText}
        count={24}
        pageStep={5}
        value={minutes}
        onChange={(next) => onChange(next, seconds)}
      />
      <Text aria-hidden style={styles.colon}>
        :
      </Text>
      <LengthWheel
        label={translate('timePicker.seconds')}
        valueText={valueText}
        count={60}
        pageStep={10}
        value={seconds}
        format={twoDigits}
        onChange={(next) => onChange(minutes, next)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  colon: { fontSize: 20, color: colors.grey, marginHorizontal: 12 },
});
