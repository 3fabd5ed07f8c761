import type { Clock } from '../../core/clock';
import { setAppClock, systemClock } from '../../core/clock';

/** A clock for service tests whose "now" only moves when the test moves it. */
export class FixedClock implements Clock {
  constructor(private current: Date) {}

  now(): Date {
    return new Date(this.current.getTime());
  }
  set(t: Date): void {
    this.current = new Date(t.getTime());
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
  setTimeout(): unknown {
    throw new Error('service tests use no timers');
  }
  clearTimeout(): void {}
}

/** Installs a fixed clock before each test of the file and the system clock after it. */
export function installFixedClock(start: Date): FixedClock {
  const clock = new FixedClock(start);
  beforeEach(() => {
    clock.set(start);
    setAppClock(clock);
  });
  afterEach(() => {
    setAppClock(systemClock);
  });
  return clock;
}
