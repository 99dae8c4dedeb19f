/** A key-value store of texts that survives restarts. */
export interface PreferencesService {
  /** Every stored pair, read once when the store is first used. */
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
