/*
 * Checks the wait in milliseconds read from a `Retry-After` value, against a fixed `NOW` so that
 * dates give the same result on every run.
 */
import { DEFAULT_RETRY_AFTER_MS, MAX_RETRY_AFTER_MS, retryAfterMs } from './retry_after';

const NOW = new Date('2027-01-02T10:00:00Z');

describe('retryAfterMs', () => {
  // 10:02:00 less `NOW` is 120,000 ms; '86400' would be 86,400,000 ms and is cut to the cap.
  it.each<[string | null, number]>([
    ['45', 45_000],
    [' 7 ', 7_000],
    ['Sat, 02 Jan 2027 10:02:00 GMT', 120_000],
    ['Saturday, 02-Jan-27 10:00:30 GMT', 30_000],
    // Too soon or too late: within one second and the cap.
    ['0', 1_000],
    ['Sat, 02 Jan 2027 09:00:00 GMT', 1_000],
    ['86400', MAX_RETRY_AFTER_MS],
    ['99999999999999999999999', MAX_RETRY_AFTER_MS],
    // Missing or unreadable: the default.
    [null, DEFAULT_RETRY_AFTER_MS],
    ['', DEFAULT_RETRY_AFTER_MS],
    ['-5', DEFAULT_RETRY_AFTER_MS],
    ['1.5', DEFAULT_RETRY_AFTER_MS],
    ['soon', DEFAULT_RETRY_AFTER_MS],
    ['Sat, 02 Foo 2027 10:02:00 GMT', DEFAULT_RETRY_AFTER_MS],
  ])('Retry-After %p waits %p ms', (header, ms) => {
    expect(retryAfterMs(header, NOW)).toBe(ms);
  });
});
