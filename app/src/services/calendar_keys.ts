/**
 * The two calendar keys the progress services share, computed from the device's local date:
 * the date key (2026-03-05) and the ISO 8601 week key (2026-W10).
 */

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Year (not zero-filled), "-", two-digit month, "-", two-digit day, of the local date of `t`. */
export function dateKey(t: Date): string {
  return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`;
}

/** ISO week-numbering year, "-W", two-digit ISO week, of the local date of `t`. */
export function isoWeekKey(t: Date): string {
  const utc = new Date(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()));
  const weekday = utc.getUTCDay() === 0 ? 7 : utc.getUTCDay();
  utc.setUTCDate(utc.getUTCDate() + 4 - weekday);
  const year = utc.getUTCFullYear();
  const days = Math.round((utc.getTime() - Date.UTC(year, 0, 1)) / 86_400_000);
  return `${year}-W${pad2(Math.floor(days / 7) + 1)}`;
}

/**
 * The same local wall-clock time `days` calendar days away. Counting calendar days (not 24-hour
 * steps) keeps "yesterday" and "the last seven days" right across daylight-saving changes.
 */
export function addCalendarDays(t: Date, days: number): Date {
  const d = new Date(t.getTime());
  d.setDate(d.getDate() + days);
  return d;
}
