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
