// Preferences over a store of texts: each value is kept as JSON, so that a boolean, an integer, a
// real, a text or a list of texts reads back as what was written.
import type { PreferencesStore } from './types';

/** The text store underneath (the browser's local storage, the phone's preference plugin). */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

function finite(key: string, value: number): number {
  if (!Number.isFinite(value))
    throw new RangeError(`Preference ${key} must be a finite number, not ${value}`);
  return value;
}

export class JsonPreferences implements PreferencesStore {
  constructor(private readonly store: TextStore) {}

  private async read(key: string): Promise<unknown> {
    const text = await this.store.get(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      // Not written by this store: still readable as the text it is.
      return text;
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    return this.store.set(key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, String(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, Boolean(value));
  }
  async getInt(key: string): Promise<number | null> {
    const value = await this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    await this.write(key, Math.trunc(finite(key, value)));
  }
  async getDouble(key: string): Promise<number | null> {
    const value = await this.read(key);
    return typeof value === 'number' ? value : null;
  }
  async setDouble(key: string, value: number): Promise<void> {
    await this.write(key, finite(key, value));
  }
  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, value.map(String));
  }
  async containsKey(key: string): Promise<boolean> {
    return (await this.store.get(key)) !== null;
  }
  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
  keys(): Promise<string[]> {
    return this.store.keys();
  }
  clear(): Promise<void> {
    return this.store.clear();
  }
}
