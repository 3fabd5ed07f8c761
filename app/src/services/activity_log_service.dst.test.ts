/**
 * @jest-environment ./test/support/timezone_environment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { installFixedClock } from '../../test/support/clock';
import { freshPreferences } from '../../test/support/preferences';
import { ActivityLogService } from './activity_log_service';

const clock = installFixedClock(new Date(2026, 0, 1));

function storedDays(keys: string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k, i) => [`activity_day_${k}`, `{"total":${i + 1}}`]));
}

// In a zone with daylight saving, 24-hour steps back from just after midnight skip the day of the
// change in spring and name today twice in autumn.
describe('ActivityLogService.loadLastDays in a daylight-saving zone', () => {
  it.each<[string, Date, string[]]>([
    [
      'the day clocks go forward',
      new Date(2026, 2, 30, 0, 30),
      ['2026-03-30', '2026-03-29', '2026-03-28', '2026-03-27', '2026-03-26', '2026-03-25', '2026-03-24'],
    ],
    [
      'the day clocks go back',
      new Date(2026, 9, 25, 23, 30),
      ['2026-10-25', '2026-10-24', '2026-10-23', '2026-10-22', '2026-10-21', '2026-10-20', '2026-10-19'],
    ],
  ])('names seven distinct calendar days after %s', async (_name, now, keys) => {
    expect(now.getTimezoneOffset()).not.toBe(new Date(now.getTime() - 86_400_000 * 7).getTimezoneOffset());
    clock.set(now);
    freshPreferences(storedDays(keys));
    const days = await ActivityLogService.loadLastDays();
    expect(days.map((d) => d.dateKey)).toEqual(keys);
    expect(days.map((d) => d.total)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
