import { CONTENT_DELIMITER } from '@/model/gagParts';
import { MAX_TEXT_LENGTH } from '@/model/schema';

export { MAX_TEXT_LENGTH };

/** The counter shows once a text is longer than this share of its limit. */
export const COUNTER_SHARE = 0.9;

/** How long the gag is as stored: its title, the separator and its text. */
export function gagLength(title: string, text: string): number {
  return title.length + CONTENT_DELIMITER.length + text.length;
}

/**
 * Whether a change of a text may stand. Only what would take it past the limit is refused, as a
 * whole: a paste is never cut. A text already past it (an older copy) may still be shortened.
 */
export function acceptsChange(before: number, after: number, limit = MAX_TEXT_LENGTH): boolean {
  return after <= limit || after < before;
}

export function showsCounter(length: number, limit = MAX_TEXT_LENGTH): boolean {
  return length > limit * COUNTER_SHARE;
}

/** What the title may still take, at most its own limit: the text leaves the gag's room to it. */
export function titleRoom(text: string, titleLimit: number, limit = MAX_TEXT_LENGTH): number {
  return Math.max(0, Math.min(titleLimit, limit - CONTENT_DELIMITER.length - text.length));
}
