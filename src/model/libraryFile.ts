/**
 * The whole library as one file: what an export writes and an import reads. Records keep every
 * field they have on the device except the device's own bookkeeping (cloud paths, sync marks).
 */
import * as v from 'valibot';

import { getGagParts, getGagSeconds, getGagTimer } from './gagParts';
import { filterDeleted, gagDefaults, type Gag, type Label, type SetRecord } from './records';
import type { RootState } from './rootState';
import { sortedSetGags } from './runningOrder';
import { gagEntries, labelEntries, MAX_TEXT_LENGTH, setEntries, showEntries } from './schema';
import { showsOfSet, type Show } from './stageHistory';

export const LIBRARY_FORMAT = 'mirthwork-library';
export const LIBRARY_VERSION = 1;

export interface LibraryFile {
  format: typeof LIBRARY_FORMAT;
  version: number;
  exportedAt: string;
  gags: Gag[];
  labels: Label[];
  sets: SetRecord[];
  /** The stage history; files written before it was carried have none. */
  shows: Show[];
}

const DEVICE_FIELDS = ['dbPath', 'cloudBase'] as const;

function portable<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of DEVICE_FIELDS) delete copy[field];
  return copy as T;
}

/** The library as it is now: every live record, sets in their list order. */
export function exportLibrary(
  state: Pick<RootState, 'gags' | 'labels' | 'sets' | 'shows'>,
  exportedAt: string,
): LibraryFile {
  return {
    format: LIBRARY_FORMAT,
    version: LIBRARY_VERSION,
    exportedAt,
    gags: filterDeleted(state.gags).map(portable),
    labels: filterDeleted(state.labels).map(portable),
    sets: filterDeleted(state.sets).map(portable),
    shows: filterDeleted(state.shows).map(portable),
  };
}

/** The words of the readable copy, in the language of the one who exports. */
export interface MarkdownWords {
  title: string;
  sets: string;
  gagsByLabel: string;
  noLabel: string;
  total: string;
  minutes: string;
  untitled: string;
  /** The heading of a set's shows. */
  shows: string;
  /** A show in a line: when, where, how long, how it went. */
  showLine: (show: Show) => string;
}

function gagBlock(gag: Gag, words: MarkdownWords): string {
  const { title, text } = getGagParts(gag);
  const body = text.trim() === '' ? '' : `\n\n${text.trim().replace(/^/gm, '    ')}`;
  return `- **${title.trim() || words.untitled}** (${getGagTimer(gag)} ${words.minutes})${body}`;
}

/** A readable copy: each set in its running order, then every gag under its labels. */
export function libraryMarkdown(file: LibraryFile, words: MarkdownWords): string {
  const lines: string[] = [`# ${words.title}`, '', `## ${words.sets}`];
  for (const set of file.sets) {
    const gags = sortedSetGags(
      file.gags.filter((gag) => gag.sets.includes(set.id)),
      set,
    ).gags;
    const seconds = gags.reduce((sum, gag) => sum + getGagSeconds(gag), 0);
    lines.push('', `### ${set.name}`, '');
    gags.forEach((gag, index) => lines.push(`${index + 1}. ${gagBlock(gag, words).slice(2)}`));
    lines.push('', `${words.total}: ${getGagTimer({ lengthSeconds: seconds })} ${words.minutes}`);
    const shows = showsOfSet(file.shows, set.id);
    if (shows.length > 0) {
      lines.push('', `#### ${words.shows}`, '', ...shows.map((show) => `- ${words.showLine(show)}`));
    }
  }
  lines.push('', `## ${words.gagsByLabel}`);
  const groups: [string, Gag[]][] = file.labels.map((label) => [
    label.name,
    file.gags.filter((gag) => gag.labels.includes(label.id)),
  ]);
  const labelIds = new Set(file.labels.map((label) => label.id));
  groups.push([words.noLabel, file.gags.filter((gag) => !gag.labels.some((id) => labelIds.has(id)))]);
  for (const [name, gags] of groups) {
    if (gags.length === 0) continue;
    lines.push('', `### ${name}`, '', ...gags.map((gag) => gagBlock(gag, words)));
  }
  return `${lines.join('\n')}\n`;
}

export type LibraryReadError = 'notJson' | 'notLibrary' | 'newerVersion' | 'damaged';

const fileHead = v.object({
  format: v.literal(LIBRARY_FORMAT),
  version: v.pipe(v.number(), v.integer(), v.minValue(1)),
  gags: v.array(v.unknown()),
  labels: v.array(v.unknown()),
  sets: v.array(v.unknown()),
  shows: v.optional(v.array(v.unknown()), []),
});

// No longer than the app lets a gag be, or no other device would take it from the cloud.
const boundedText = v.pipe(v.string(), v.maxLength(MAX_TEXT_LENGTH));
const fileGag = v.object({
  ...gagEntries,
  id: v.pipe(v.string(), v.startsWith('gag.')),
  content: boundedText,
  note: boundedText,
});
const fileLabel = v.object({ ...labelEntries, id: v.pipe(v.string(), v.startsWith('label.')) });
const fileSet = v.object({ ...setEntries, id: v.pipe(v.string(), v.startsWith('set.')) });
const fileShow = v.object({ ...showEntries, id: v.pipe(v.string(), v.startsWith('show.')) });

/** Reads an export. Anything else, or a record that does not hold, refuses the whole file. */
export function readLibrary(
  text: string,
): { ok: true; file: LibraryFile } | { ok: false; error: LibraryReadError } {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, error: 'notJson' };
  }
  const { format, version } = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  if (format !== LIBRARY_FORMAT) return { ok: false, error: 'notLibrary' };
  // Told before the shape is checked: a newer format may be laid out in another way altogether.
  if (typeof version === 'number' && version > LIBRARY_VERSION) return { ok: false, error: 'newerVersion' };
  const head = v.safeParse(fileHead, raw);
  if (!head.success) return { ok: false, error: 'damaged' };
  // A gag of an older build may lack fields a gag has now: it gets a new gag's values.
  const gags = head.output.gags.map((gag) =>
    typeof gag === 'object' && gag !== null ? { ...gagDefaults(), ...gag } : gag,
  );
  const read = <T>(schema: v.GenericSchema<unknown, T>, records: unknown[]): T[] | null => {
    const out: T[] = [];
    for (const record of records) {
      const result = v.safeParse(schema, record);
      if (!result.success || (record as { deleted?: unknown }).deleted === true) {
        if (result.success) continue;
        return null;
      }
      out.push(portable(result.output as object) as T);
    }
    return out;
  };
  const parsed = {
    gags: read(fileGag, gags),
    labels: read(fileLabel, head.output.labels),
    sets: read(fileSet, head.output.sets),
    shows: read(fileShow, head.output.shows),
  };
  if (!parsed.gags || !parsed.labels || !parsed.sets || !parsed.shows) return { ok: false, error: 'damaged' };
  return {
    ok: true,
    file: {
      format: LIBRARY_FORMAT,
      version: head.output.version,
      exportedAt:
        typeof (raw as { exportedAt?: unknown }).exportedAt === 'string'
          ? (raw as { exportedAt: string }).exportedAt
          : '',
      gags: parsed.gags,
      labels: parsed.labels,
      sets: parsed.sets,
      shows: parsed.shows,
    },
  };
}
