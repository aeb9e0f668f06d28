/** Plain key-value preferences. Numbers and flags are kept as their text form. */
export interface PreferencesStore {
  readonly available: boolean;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** None when missing or not an integer. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  /** None when missing; true only for a stored true. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
