import { createContext, Fragment } from 'react';
import { StyleSheet, type TextProps } from 'react-native';

import type { TextRange } from '@/model/search';

import { colors } from '../theme';
import { Text } from './Text';

/**
 * The words of the search in force, folded; empty when nothing is searched. Rows read it, so a
 * keystroke redraws the rows on screen without the lists having to pass anything down.
 */
export const SearchWords = createContext<readonly string[]>([]);

export interface MarkedTextProps extends TextProps {
  text: string;
  /** Sorted, not overlapping: what to draw highlighted. */
  ranges: readonly TextRange[];
}

/** A text with some of its ranges drawn highlighted. */
export function MarkedText({ text, ranges, ...rest }: MarkedTextProps) {
  const pieces: { text: string; marked: boolean }[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) pieces.push({ text: text.slice(at, start), marked: false });
    pieces.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false });
  return (
    <Text {...rest}>
      {pieces.map((piece, index) =>
        piece.marked ? (
          <Text key={index} style={styles.marked}>
            {piece.text}
          </Text>
        ) : (
          <Fragment key={index}>{piece.text}</Fragment>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Dark on gold: readable at the rows' small sizes.
  marked: { backgroundColor: colors.gold, color: colors.black },
});
