import { shownTitle, withoutDirectionControls } from './gagTitle';
import { partOfContent } from './records';

/** Separates a gag's title from its body in `content`. */
export const CONTENT_DELIMITER = '----';

/** The fields the helpers read; records from old copies or the cloud may lack any of them. */
export interface TimedGag {
  content?: unknown;
  lengthSeconds?: unknown;
}

export interface GagParts {
  title: string;
  text: string;
  /** What a list shows for the gag: its title, or its text when the title shows nothing. */
  previewText: string;
}

export interface TimeParts {
  minutes: number;
  /** Always two characters, "05". */
  seconds: string;
}

const contentOf = (gag: TimedGag | null | undefined): string =>
  typeof gag?.content === 'string' ? gag.content : '';

export function getGagParts(gag: TimedGag | null | undefined): GagParts {
  const content = contentOf(gag);
  const at = content.indexOf(CONTENT_DELIMITER);
  if (at < 0) {
    return { title: '', text: content, previewText: withoutDirectionControls(partOfContent({ content })) };
  }
  const title = content.slice(0, at);
  const text = content.slice(at + CONTENT_DELIMITER.length);
  const shown = shownTitle(title);
  return { title, text, previewText: shown !== '' ? shown : withoutDirectionControls(text) };
}

/** The preview where only one line fits: its first line that holds anything. */
export function previewLine(gag: TimedGag | null | undefined): string {
  const lines = getGagParts(gag).previewText.split(/\r\n|\r|\n/);
  return (lines.find((line) => line.trim() !== '') ?? '').trim();
}

/**
 * Words as the timer counts them: pieces between single spaces, so two spaces make an empty
 * piece that counts, and line breaks join words. Title and delimiter are counted too.
 */
export function countWords(content: unknown): number {
  if (typeof content !== 'string' || content === '') return 0;
  let spaces = 0;
  for (let i = 0; i < content.length; i += 1) {
    if (content.charCodeAt(i) === 32) spaces += 1;
  }
  return spaces + 1;
}

function lengthOf(gag: TimedGag): number {
  const raw = gag.lengthSeconds;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : 0;
  return Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

/** The gag's set length, or half a second per word with halves rounded up. */
export function getGagSeconds(gag: TimedGag | null | undefined): number {
  if (!gag) return 0;
  return lengthOf(gag) || Math.round(countWords(gag.content) / 2);
}

export function convertSecondsToMinutes(seconds: number, asParts: true): TimeParts;
export function convertSecondsToMinutes(seconds: number, asParts?: false): string;
export function convertSecondsToMinutes(seconds: number, asParts?: boolean): string | TimeParts;
export function convertSecondsToMinutes(seconds: number, asParts = false): string | TimeParts {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  const rest = whole % 60;
  // No hours field: an hour shows as 60:00.
  const parts: TimeParts = { minutes: (whole - rest) / 60, seconds: String(rest).padStart(2, '0') };
  return asParts ? parts : `${parts.minutes}:${parts.seconds}`;
}

export function getGagTimer(gag: TimedGag | null | undefined, asParts: true): TimeParts;
export function getGagTimer(gag: TimedGag | null | undefined, asParts?: false): string;
export function getGagTimer(gag: TimedGag | null | undefined, asParts?: boolean): string | TimeParts;
export function getGagTimer(gag: TimedGag | null | undefined, asParts = false): string | TimeParts {
  return convertSecondsToMinutes(getGagSeconds(gag), asParts);
}
