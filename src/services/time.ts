import { padStart } from '@/app/padStart';
import type { TimeService } from './types';

function two(n: number): string {
  return padStart(String(n), 2, '0');
}

/** Formats `date` in the device's zone: YYYY-MM-DDTHH:mm:ss±HH:MM. */
export function formatTimestamp(date: Date): string {
  const offsetMinutes = -date.getTimezoneOffset();
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  return (
    `${padStart(String(date.getFullYear()), 4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

export function createTimeService(): TimeService {
  return {
    now: () => new Date(),
    timestamp: (date) => formatTimestamp(date ?? new Date()),
    msSince: (earlier) => Date.now() - (typeof earlier === 'number' ? earlier : earlier.getTime()),
  };
}
