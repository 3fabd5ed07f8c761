/** Calendar arithmetic in a named time zone, with Intl only. */

const DAY_MS = 24 * 60 * 60 * 1000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** The wall-clock fields of an instant in the zone, as if they were UTC. */
function wallClockAsUtc(instant: number, timeZone: string): number {
  const parts = Object.fromEntries(
    formatter(timeZone)
      .formatToParts(new Date(instant))
      .map((part) => [part.type, part.value]),
  );
  return Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
}

/** The instant at which the zone's clocks show the given wall-clock time (as UTC fields). */
function instantOfWallClock(wallClock: number, timeZone: string): number {
  // Two rounds settle the offset also on a day whose offset changes.
  let guess = wallClock;
  for (let i = 0; i < 2; i++) guess = wallClock - (wallClockAsUtc(guess, timeZone) - guess);
  return guess;
}

/** [start, end) of the ISO week (Monday 00:00 to the next Monday 00:00) holding `now` in the zone. */
export function isoWeekRange(now: number, timeZone: string): { start: number; end: number } {
  const monday = mondayOf(wallClockAsUtc(now, timeZone));
  return {
    start: instantOfWallClock(monday, timeZone),
    end: instantOfWallClock(monday + 7 * DAY_MS, timeZone),
  };
}

/** The zone's calendar date of an instant, "YYYY-MM-DD". */
export function zoneDate(now: number, timeZone: string): string {
  return new Date(wallClockAsUtc(now, timeZone)).toISOString().slice(0, 10);
}

/** The ISO week key ("2027-W01") of a Monday's wall-clock midnight (as UTC fields). */
function weekKeyOfMonday(monday: number): string {
  // The week belongs to the year of its Thursday.
  const thursday = new Date(monday + 3 * DAY_MS);
  const year = thursday.getUTCFullYear();
  const week = 1 + Math.floor((thursday.getTime() - Date.UTC(year, 0, 1)) / (7 * DAY_MS));
  return `${year}-W${String(week).padStart(2, '0')}`;
}

function mondayOf(wall: number): number {
  const midnight = Math.floor(wall / DAY_MS) * DAY_MS;
  return midnight - ((new Date(midnight).getUTCDay() + 6) % 7) * DAY_MS;
}

/** The key ("2027-W01") of the ISO week holding `now` in the zone. */
export function isoWeekKey(now: number, timeZone: string): string {
  return weekKeyOfMonday(mondayOf(wallClockAsUtc(now, timeZone)));
}

/** Keys are written "YYYY-Www" with a two-digit week. */
export const ISO_WEEK_KEY = /^(\d{4})-W(\d{2})$/;

/** [start, end) of the ISO week a key names in the zone; null for a week its year does not have. */
export function isoWeekOfKey(key: string, timeZone: string): { start: number; end: number } | null {
  const match = ISO_WEEK_KEY.exec(key);
  if (!match) return null;
  const year = Number(match[1]);
  const week = Number(match[2]);
  // 4 January always lies in the year's first week.
  const firstMonday = mondayOf(Date.UTC(year, 0, 4));
  const monday = firstMonday + (week - 1) * 7 * DAY_MS;
  if (week < 1 || weekKeyOfMonday(monday) !== key) return null;
  return {
    start: instantOfWallClock(monday, timeZone),
    end: instantOfWallClock(monday + 7 * DAY_MS, timeZone),
  };
}
