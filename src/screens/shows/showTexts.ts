import { convertSecondsToMinutes } from '@/model/gagParts';
import { showTally, startedMs, type Show } from '@/model/stageHistory';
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
