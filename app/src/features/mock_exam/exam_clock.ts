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

/** A version 4 UUID, the id a device gives a sitting. */
export function randomUuid(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
