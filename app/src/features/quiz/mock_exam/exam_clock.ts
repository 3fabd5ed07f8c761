/**
 * The exam's countdown as plain values: the time left as of a moment, and whether it is running
 * since then. It is read against the wall clock whenever it is looked at, so a clock that ran
 * while the app slept (timers stopped, the page hidden) shows the right time when it wakes.
 */
export interface ExamClock {
  remainingMs: number;
  /** When it was last started (ms); null while it is stopped. */
  runningSince: number | null;
}

/** The time left at `now` (never below 0; a clock set back counts no time). */
export function remainingAt(clock: ExamClock, now: number): number {
  if (clock.runningSince === null) return Math.max(0, clock.remainingMs);
  return Math.max(0, clock.remainingMs - Math.max(0, now - clock.runningSince));
}

/** When the time runs out, if the clock runs. */
export function deadlineOf(clock: ExamClock): number | null {
  return clock.runningSince === null ? null : clock.runningSince + Math.max(0, clock.remainingMs);
}

export function stopClock(clock: ExamClock, now: number): ExamClock {
  return { remainingMs: remainingAt(clock, now), runningSince: null };
}

export function startClock(clock: ExamClock, now: number): ExamClock {
  return { remainingMs: remainingAt(clock, now), runningSince: now };
}
