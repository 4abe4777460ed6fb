/**
 * A set on paper for the tech booth: the set's name, each gag's title and length in running
 * order, and the total. Gags without a title stand by the start of their text.
 */
import { getGagSeconds, getGagTimer, previewLine, type TimedGag } from './gagParts';

export interface SetListRow {
  position: number;
  title: string;
  /** "m:ss". */
  length: string;
}

export interface SetListSheet {
  title: string;
  rows: SetListRow[];
  /** "Total: 12:30 min", in the words given. */
  total: string;
}

export interface SetListWords {
  untitled: string;
  total: string;
  minutes: string;
}

/** Where the start of a text stands in for a title, no more of it than a title would take. */
const CUE_LENGTH = 40;

function cue(gag: TimedGag, untitled: string): string {
  const line = previewLine(gag);
  if (line === '') return untitled;
  const characters = [...line];
  return characters.length <= CUE_LENGTH ? line : `${characters.slice(0, CUE_LENGTH).join('').trimEnd()}…`;
}

/** The sheet of a set whose gags are given in running order. */
export function setListSheet(name: string, gags: readonly TimedGag[], words: SetListWords): SetListSheet {
  const seconds = gags.reduce((sum, gag) => sum + getGagSeconds(gag), 0);
  return {
    title: name.trim() === '' ? words.untitled : name,
    rows: gags.map((gag, at) => ({
      position: at + 1,
      title: cue(gag, words.untitled),
      length: getGagTimer(gag),
    })),
    total: `${words.total}: ${getGagTimer({ lengthSeconds: seconds })} ${words.minutes}`,
  };
}

/** The sheet as plain text, for a share sheet or a message. */
export function setListText(sheet: SetListSheet): string {
  const rows = sheet.rows.map((row) => `${row.position}. ${row.title} (${row.length})`);
  return [sheet.title, '', ...rows, '', sheet.total].join('\n');
}
