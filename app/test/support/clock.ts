import type { Clock } from '../../src/core/clock';
import { setAppClock, systemClock } from '../../src/core/clock';

/**
 * A clock that stands still until the test moves it; its timers fire only when `advance` passes
 * their time. It starts at the real now unless told otherwise, so what is stored for "today" is
 * read back for today.
 */
export class ManualClock implements Clock {
  private t: number;
  private nextId = 1;
  private timers: { id: number; at: number; callback: () => void }[] = [];

  constructor(start: Date = new Date()) {
    this.t = start.getTime();
  }

  now(): Date {
    return new Date(this.t);
  }
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ id, at: this.t + ms, callback });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }
  /** How many timers are waiting. */
  get pending(): number {
    return this.timers.length;
  }
  /** Jumps to `t` without firing any timer. */
  set(t: Date): void {
    this.t = t.getTime();
  }
  /** Back to `t` with no timer waiting. */
  reset(t: Date): void {
    this.timers = [];
    this.set(t);
  }
  /** Moves time on by `ms`, firing every timer that falls due, in order (ties in the order set). */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.t = due.at;
      due.callback();
    }
    this.t = end;
  }
}

/**
 * Makes a manual clock the services' clock for every test of the file, set back to `start`
 * before each one; the system clock returns after each test.
 */
export function installFixedClock(start: Date): ManualClock {
  const clock = new ManualClock(start);
  beforeEach(() => {
    clock.reset(start);
    setAppClock(clock);
  });
  afterEach(() => {
    setAppClock(systemClock);
  });
  return clock;
}
