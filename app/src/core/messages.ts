/** One snack bar: a short text shown for a while at the bottom of the app. */
export interface SnackMessage {
  id: number;
  text: string;
  durationMs: number;
}

/** Where screens show snack bars. The app has one, above every screen, so a message outlives its screen. */
export interface MessageArea {
  show(text: string, durationMs?: number): void;
}

export const SNACK_DURATION_MS = 4000;

/** The app's message area: a queue of snack bars shown one at a time by the view. */
export class SnackQueue implements MessageArea {
  private queue: SnackMessage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(text: string, durationMs: number = SNACK_DURATION_MS): void {
    this.queue = [...this.queue, { id: this.nextId++, text, durationMs }];
    this.emit();
  }

  /** The snack bar being shown, if any. */
  readonly current = (): SnackMessage | null => this.queue[0] ?? null;

  /** The shown snack bar has gone (timed out or dismissed). */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
