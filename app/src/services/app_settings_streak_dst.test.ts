/**
 * @jest-environment ./test/support/timezone_environment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { freshPreferences } from '../../test/support/preferences';
import { setAppClock, systemClock } from '../core/clock';
import { Preferences } from '../core/platform/preferences';
import { AppSettingsService } from './app_settings_service';

afterEach(() => setAppClock(systemClock));

describe('the streak across a daylight-saving change', () => {
  it('runs in a zone whose 8 March 2026 has 23 hours', () => {
    // Proves that the time zone set for this test took effect; in a zone without the change, the
    // cases below would also pass with 24-hour steps.
    expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * 3_600_000);
  });

  // Going back 24 hours from 00:30 on 9 March gives 23:30 on the 7th, and from 23:30 on 1 November
  // gives 00:30 the same day. Either would miss yesterday and reset the streak to 1.
  it.each([
    ['just after the 23-hour day', new Date(2026, 2, 9, 0, 30), '2026-03-08'],
    ['late on the 25-hour day', new Date(2026, 10, 1, 23, 30), '2026-10-31'],
  ])('continues with an answer %s', async (_name, answerTime, yesterday) => {
    freshPreferences({ last_active_date: yesterday, streak_count: 4 });
    setAppClock({ ...systemClock, now: () => answerTime });
    await AppSettingsService.incrementDailyDone();
    expect((await Preferences.open()).get('streak_count')).toBe(5);
  });
});
