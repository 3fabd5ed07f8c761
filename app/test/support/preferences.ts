import { MemoryPreferenceBackend } from '../../src/core/platform/preference_backend_types';
import { Preferences } from '../../src/core/platform/preferences';

/** Gives the test a fresh, empty in-memory preference store (optionally pre-filled). */
export function freshPreferences(entries: Record<string, unknown> = {}): MemoryPreferenceBackend {
  const backend = new MemoryPreferenceBackend();
  for (const [k, v] of Object.entries(entries)) backend.entries.set(k, JSON.stringify(v));
  Preferences.replaceBackend(backend);
  return backend;
}
