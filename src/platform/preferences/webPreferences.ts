/*
 * Keeps preferences in `localStorage`, wrapping its synchronous calls in the promises the adapter
 * interface asks for.
 */
import type { PreferencesAdapter } from './port';

/**
 * The key `token` is stored as `tavo.prefs.token`; with another prefix, values already saved would
 * no longer be found.
 */
const PREFIX = 'tavo.prefs.';

/** Browser storage of the preferences: localStorage, under a prefix of our own. */
export class WebPreferences implements PreferencesAdapter {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async load(keys: readonly string[]): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = this.storage.getItem(PREFIX + key);
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
