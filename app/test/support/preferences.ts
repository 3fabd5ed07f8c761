import type { PreferenceBackend } from '../../src/core/platform/preference_backend_types';
import { Preferences } from '../../src/core/platform/preferences';

/** Keeps everything in memory (tests and benchmarks). */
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

/** Gives the test a fresh, empty in-memory preference store (optionally pre-filled). */
export function freshPreferences(entries: Record<string, unknown> = {}): MemoryPreferenceBackend {
  const backend = new MemoryPreferenceBackend();
  for (const [k, v] of Object.entries(entries)) backend.entries.set(k, JSON.stringify(v));
  Preferences.replaceBackend(backend);
  return backend;
}
