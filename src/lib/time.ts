/**
 * Turns a date into fixed-width, zero-padded local time followed by its UTC offset.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/** Formats `date` in the device's zone: YYYY-MM-DDTHH:mm:ss±HH:MM. Compared as plain text. */
export function formatTimestamp(date: Date): string {
  // getTimezoneOffset counts minutes from local time to UTC, hence the minus: -330 becomes 330,
  // written +05:30.
  const offsetMinutes = -date.getTimezoneOffset();
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}
