/**
 * Runs queued jobs in order, each in a later task of its own, so that a series of heavy jobs never
 * holds the browser for longer than the heaviest one.
 */
export class OneTaskEach {
  private readonly queue: (() => void)[] = [];
  private scheduled = false;

  /** `later` runs its callback in a later task (on the web `setTimeout`). */
  constructor(private readonly later: (callback: () => void) => void) {}

  /** Queues a job; the returned function takes it out again if it has not run yet. */
  add(job: () => void): () => void {
    this.queue.push(job);
    this.schedule();
    return () => {
      const at = this.queue.indexOf(job);
      if (at >= 0) this.queue.splice(at, 1);
    };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.later(() => {
      this.scheduled = false;
      this.queue.shift()?.();
      if (this.queue.length > 0) this.schedule();
    });
  }
}
