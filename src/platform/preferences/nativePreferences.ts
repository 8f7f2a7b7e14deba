/*
 * Keeps preferences through the Capacitor plugin, which handles one key per call.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesAdapter } from './port';

/** The app-private key-value store of the phone (SharedPreferences / UserDefaults). */
export class NativePreferences implements PreferencesAdapter {
  async load(keys: readonly string[]): Promise<Map<string, string>> {
    // Reads the keys in parallel; `Promise.all` keeps their order, and one failed read fails the
    // whole load.
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    // Null marks an unset key and is dropped; an empty text is kept.
    return new Map(entries.flatMap(([key, value]) => (value === null ? [] : [[key, value] as const])));
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
