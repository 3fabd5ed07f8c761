/** Where the preference store persists its entries. Values arrive already encoded as text. */
export interface PreferenceBackend {
  /** False when the entries last only for this run (a browser that refuses site storage); true when absent. */
  readonly persistent?: boolean;
  readAll(): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Every persisted entry carries this prefix so the store can list its own keys only. */
export const KEY_PREFIX = 'pelinor.';

/** Keeps everything in memory; used by tests and benchmarks. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();
  /** When set, every operation fails with this error (to test failure paths). */
  failWith: Error | null = null;

  async readAll(): Promise<Map<string, string>> {
    this.check();
    return new Map(this.entries);
  }
  async write(key: string, encoded: string): Promise<void> {
    this.check();
    this.entries.set(key, encoded);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
