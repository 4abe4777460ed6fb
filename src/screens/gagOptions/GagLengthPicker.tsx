// Shared shape of GagLengthPicker.native.tsx (the platform wheel) and GagLengthPicker.web.tsx (our own
// wheels, since the platform picker draws nothing in a browser). Anything else gets the web one.

export interface GagLengthPickerProps {
  /** The hour wheel, 0 to 23, which stands for minutes. */
  minutes: number;
  /** The minute wheel, 0 to 59, which stands for seconds. */
  seconds: number;
  /** Called on every change of either wheel. */
  onChange(minutes: number, seconds: number): void;
  /** Called when a picker that is a dialog of its own (Android's) has gone away. */
  onClose?: () => void;
}

export { GagLengthPicker } from './GagLengthPicker.web';
