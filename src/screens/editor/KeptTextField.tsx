import { useState, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export interface KeptTextFieldProps extends Omit<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> {
  ref?: Ref<TextInput>;
  /** What the field holds when it is first drawn. */
  initial: string;
  /**
   * Told of each change as typed: answers what the field is to hold (the change, or a mended
   * form of it), or null to keep what it holds.
   */
  take: (typed: string) => string | null;
}

/**
 * A text field that holds what is written in it itself, so that a key redraws the field alone
 * and not the screen around it: the screen hears of each change through `take` and redraws
 * itself only when what it shows changes.
 */
export function KeptTextField({ initial, take, ...rest }: KeptTextFieldProps) {
  const [value, setValue] = useState(initial);
  const onChangeText = (typed: string) => {
    const kept = take(typed);
    if (kept !== null) setValue(kept);
  };
  return <TextInput {...rest} value={value} onChangeText={onChangeText} />;
}
