import { graphemes } from '@/lib/graphemes';

/** Longest title, in characters as a reader counts them. */
export const TITLE_MAX_LENGTH = 30;

// Embeddings, overrides and isolates turn the text after them around, and in a list row
// everything up to the row's end.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
// Marks only place punctuation inside right-to-left words, except at the start, where they
// decide which way the whole line runs.
const LEADING_MARKS = /^[\u200e\u200f\u061c]+/;
// Characters that draw nothing: spaces, zero-width ones, fillers, selectors, tags, marks.
const INVISIBLE =
  /^[\s\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0]*$/;
const INVISIBLE_ASTRAL = /[\u{e0000}-\u{e007f}\u{e0100}-\u{e01ef}\u{1d173}-\u{1d17a}]/gu;

/** `text` without the controls that would turn it around on screen. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '').replace(LEADING_MARKS, '');
}

/** True when `text` would show nothing at all (empty, spaces, zero-width characters). */
export function isInvisible(text: string): boolean {
  return INVISIBLE.test(text.replace(INVISIBLE_ASTRAL, ''));
}

/** How many characters a reader sees in `title`. */
export function titleLength(title: string): number {
  return graphemes(title).length;
}

/** What the title field keeps of what was typed: no direction controls, at most 30 characters. */
export function keptTitle(typed: string): string {
  const clean = withoutDirectionControls(typed);
  const characters = graphemes(clean);
  return characters.length <= TITLE_MAX_LENGTH ? clean : characters.slice(0, TITLE_MAX_LENGTH).join('');
}

/** The title as it is stored and shown: cleaned, trimmed, and empty when nothing of it shows. */
export function shownTitle(title: string): string {
  const clean = withoutDirectionControls(title).trim();
  return isInvisible(clean) ? '' : clean;
}
