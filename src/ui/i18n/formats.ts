import { currentLanguage } from '.';

/** A whole number with its digits grouped the way the current language writes them: 95,000 or 95 000. */
export function groupDigits(count: number): string {
  return new Intl.NumberFormat(currentLanguage(), { maximumFractionDigits: 0 }).format(count);
}

/** A moment as the current language writes a date and time, e.g. "Mar 12, 2026, 02:05 PM". */
export function dateAndTime(ms: number, timeZone?: string): string {
  return new Intl.DateTimeFormat(currentLanguage(), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone,
  }).format(ms);
}
