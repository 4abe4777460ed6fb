/**
 * What the shows tell about the material: how often a gag was performed and how often it
 * worked, and the set clock's colour against the set's planned length.
 */
import type * as v from 'valibot';

import type { ShowSchema } from './schema';

export type Show = v.InferOutput<typeof ShowSchema>;

export interface StageRecord {
  /** Shows in which the gag got a result. */
  performed: number;
  /** Of those, the shows in which it worked (its last result there was "stage.1"). */
  worked: number;
}

const NO_RECORD: StageRecord = Object.freeze({ performed: 0, worked: 0 });

/** Each gag's record over `shows`; a gag never performed is absent. */
export function stageRecords(shows: readonly Show[]): Map<string, StageRecord> {
  const records = new Map<string, StageRecord>();
  for (const show of shows) {
    if (!show || show.deleted) continue;
    // A gag swiped twice in one show (an undo after its result was kept) counts once, as it ended.
    const last = new Map<string, string>();
    for (const { gagId, result } of show.results ?? []) last.set(gagId, result);
    for (const [gagId, result] of last) {
      const record = records.get(gagId) ?? { performed: 0, worked: 0 };
      record.performed += 1;
      if (result === 'stage.1') record.worked += 1;
      records.set(gagId, record);
    }
  }
  return records;
}

const recordsByList = new WeakMap<readonly Show[], Map<string, StageRecord>>();

/** `stageRecords` of a list the store holds, worked out once per version of the list. */
export function cachedStageRecords(shows: readonly Show[]): ReadonlyMap<string, StageRecord> {
  let records = recordsByList.get(shows);
  if (!records) {
    records = stageRecords(shows);
    recordsByList.set(shows, records);
  }
  return records;
}

export const stageRecordOf = (records: ReadonlyMap<string, StageRecord>, gagId: string): StageRecord =>
  records.get(gagId) ?? NO_RECORD;

/** The share of shows in which the gag worked; -1 for one never performed, which sorts last. */
export function workedShare(record: StageRecord): number {
  return record.performed > 0 ? record.worked / record.performed : -1;
}

export type ClockTone = 'normal' | 'near' | 'over';

/** Normal, near the plan from 90 % of it, over once past it. Without a plan it stays normal. */
export function clockTone(elapsedSeconds: number, plannedSeconds: number): ClockTone {
  if (!(plannedSeconds > 0)) return 'normal';
  if (elapsedSeconds > plannedSeconds) return 'over';
  return elapsedSeconds >= 0.9 * plannedSeconds ? 'near' : 'normal';
}

/** "m:ss", minutes not capped: an hour and a bit is "61:05". */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export type ShowResult = Show['results'][number];

/** Each gag of the show once, with its result as it ended, at the place of its last swipe. */
export function finalResults(show: Pick<Show, 'results'>): ShowResult[] {
  const results = Array.isArray(show.results) ? show.results : [];
  const lastAt = new Map<string, number>();
  results.forEach(({ gagId }, index) => lastAt.set(gagId, index));
  return results.filter(({ gagId }, index) => lastAt.get(gagId) === index);
}

export interface ShowTally {
  worked: number;
  notWorked: number;
}

/** How many gags worked in the show and how many did not, each gag counted once, as it ended. */
export function showTally(show: Pick<Show, 'results'>): ShowTally {
  const final = finalResults(show);
  const worked = final.filter(({ result }) => result === 'stage.1').length;
  return { worked, notWorked: final.length - worked };
}

/** When the show began, in ms; shows of an unreadable time sort last. */
export function startedMs(show: Pick<Show, 'startedAt'>): number {
  const ms = Date.parse(show.startedAt);
  return Number.isFinite(ms) ? ms : -Infinity;
}

/** The set's shows that are not deleted, latest first. */
export function showsOfSet(shows: readonly Show[], setId: string): Show[] {
  return shows
    .filter((show) => show != null && !show.deleted && show.setId === setId)
    .sort((a, b) => startedMs(b) - startedMs(a));
}
