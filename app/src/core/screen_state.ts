/**
 * The state and behaviour of one screen, kept apart from its view. The view subscribes to it
 * (`useSyncExternalStore`); `setState` is one redraw with everything that changes together.
 * `mounted` is cleared when the screen closes: every step after an `await` checks it, and a
 * state change after that is dropped.
 */
export class ScreenState<S extends object> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();
  mounted = true;

  constructor(initial: S) {
    this.snapshot = initial;
  }

  get state(): S {
    return this.snapshot;
  }

  protected setState(patch: Partial<S>): void {
    if (!this.mounted) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.snapshot;

  /** The screen has closed. */
  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }
}
