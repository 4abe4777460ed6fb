import { Platform, type TextInput } from 'react-native';

type BrowserField = TextInput & { setSelectionRange?: (start: number, end: number) => void };

/**
 * Puts the cursor after the last character of a field just focused. A browser starts a field
 * that was given its text with the cursor before the first one; phones already start at the end.
 */
export function putCursorAtEnd(input: TextInput | null, length: number): void {
  if (Platform.OS !== 'web' || !input) return;
  const field = input as BrowserField;
  if (typeof field.setSelectionRange === 'function') field.setSelectionRange(length, length);
}
