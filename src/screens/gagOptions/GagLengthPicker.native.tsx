import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import type { GagLengthPickerProps } from './GagLengthPicker';

/**
 * Today at the given hour and minute on the UTC clock, which the picker is told to use as well,
 * so that no daylight-saving change can move or skip the hour.
 */
export function timeOfToday(hours: number, minutes: number, now: Date = new Date()): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hours, minutes, 0, 0));
}

/** The platform's time wheels: the hour wheel stands for minutes, the minute wheel for seconds. */
export function GagLengthPicker({ minutes, seconds, onChange, onClose }: GagLengthPickerProps) {
  const android = Platform.OS === 'android';
  const value = timeOfToday(minutes, seconds);
  // Android's picker is a dialog that opens again whenever its value changes: it keeps the first one.
  const [opening] = useState(value);
  return (
    <DateTimePicker
      testID="gag-length-picker"
      mode="time"
      display="spinner"
      is24Hour
      // iOS takes the 12- or 24-hour face from the locale; a 24-hour one keeps the hours 0 to 23.
      locale="en_GB"
      timeZoneName="UTC"
      value={android ? opening : value}
      onValueChange={(_event, date) => {
        onChange(date.getUTCHours(), date.getUTCMinutes());
        if (android) onClose?.();
      }}
      onDismiss={onClose}
    />
  );
}
