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
