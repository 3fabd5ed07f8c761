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
  const wall = wallClockAsUtc(now, timeZone);
  const midnight = Math.floor(wall / DAY_MS) * DAY_MS;
  const daysSinceMonday = (new Date(midnight).getUTCDay() + 6) % 7;
  const monday = midnight - daysSinceMonday * DAY_MS;
  return {
    start: instantOfWallClock(monday, timeZone),
    end: instantOfWallClock(monday + 7 * DAY_MS, timeZone),
  };
}
