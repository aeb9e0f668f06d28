/*
 * Stores integers and booleans as text through the abstract text methods, so a subclass supplies
 * just the raw access.
 */
import type { PreferencesStore } from './types';

/** Typed reads and writes over a store that keeps only texts. */
export abstract class TextPreferences implements PreferencesStore {
  abstract readonly available: boolean;
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key);
    // Whole decimal numbers pass, with spaces around them allowed: " -7 " is read as -7, while
    // "4.5" and "1e3" give null.
    if (text === null || !/^-?\d+$/.test(text.trim())) return null;
    const n = Number(text.trim());
    // Beyond 2^53 - 1 in either direction a number may be inexact, so it counts as unreadable.
    return Number.isSafeInteger(n) ? n : null;
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts toward zero: -2.7 is stored as "-2".
    return this.setString(key, String(Math.trunc(value)));
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    // Null means the key is not set; text other than exactly "true" reads as false, even "TRUE".
    return text === null ? null : text === 'true';
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }
}
