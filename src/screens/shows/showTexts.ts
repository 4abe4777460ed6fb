import { convertSecondsToMinutes, previewLine } from '@/model/gagParts';
import { filterDeleted, type Gag } from '@/model/records';
import { finalResults, showTally, startedMs, type Show, type ShowResult } from '@/model/stageHistory';
import { translate } from '@/ui/i18n';
import { dateAndTime } from '@/ui/i18n/formats';

/** When the show began, as the current language writes it; its stored stamp if unreadable. */
export function showWhen(show: Pick<Show, 'startedAt'>, timeZone?: string): string {
  const ms = startedMs(show);
  return Number.isFinite(ms) ? dateAndTime(ms, timeZone) : show.startedAt;
}

/** A show's first line: when, and where when it was named. */
export function showHeading(show: Pick<Show, 'startedAt' | 'venue'>, timeZone?: string): string {
  const venue = typeof show.venue === 'string' ? show.venue.trim() : '';
  const when = showWhen(show, timeZone);
  return venue ? `${when} · ${venue}` : when;
}

/** A show's second line: how long it ran and how many gags worked. */
export function showSummary(show: Pick<Show, 'durationSeconds' | 'results'>): string {
  const { worked, notWorked } = showTally(show);
  return translate('SetDetails.showLine', {
    duration: convertSecondsToMinutes(show.durationSeconds),
    worked,
    notWorked,
  });
}

export interface ShowLine {
  key: string;
  /** The gag as the store holds it now; undefined for one deleted since. */
  gag: Gag | undefined;
  /** What the line shows of it: its preview, or that it was deleted. */
  title: string;
  result: ShowResult['result'];
}

/** The show's gags in the order they ended, each with how it went and what it is called now. */
export function showLines(show: Pick<Show, 'results'>, gags: readonly Gag[]): ShowLine[] {
  const live = new Map(filterDeleted(gags).map((gag) => [gag.id, gag]));
  return finalResults(show).map(({ gagId, result }) => {
    const gag = live.get(gagId);
    const preview = gag ? previewLine(gag) : '';
    return {
      key: gagId,
      gag,
      title: gag ? preview || translate('untitled') : translate('ShowScreen.deletedGag'),
      result,
    };
  });
}
