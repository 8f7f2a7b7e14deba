import { Capacitor } from '@capacitor/core';
import { MemoryPreferences, type PreferencesAdapter } from './preferences/port';
import type { SecureStoreAdapter } from './secureStore/port';

export const PrefKeys = {
  baseUrl: 'baseUrl',
  isSignIn: 'isSignIn',
  token: 'token',
  subjectId: 'subjectId',
  studyId: 'studyId',
  roleId: 'roleId',
  username: 'username',
  password: 'password',
  locale: 'locale',
  localeCopy: 'localeCopy',
  remindersOn: 'remindersOn',
  reminderTime: 'reminderTime',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** Kept in the protected credential store, never in the ordinary preferences file. */
const secureKeys: ReadonlySet<string> = new Set([PrefKeys.password]);
const plainKeys = Object.values(PrefKeys).filter((key) => !secureKeys.has(key));

/**
 * The preferences as the app sees them: reads come from memory, so a read right after a write
 * sees it; writes persist in the background, one after the other, in the order they were made.
 */
class PreferencesStore {
  private values = new Map<string, string>();
  private plain: PreferencesAdapter = new MemoryPreferences();
  private secure: SecureStoreAdapter | null = null;
  private pending: Promise<void> = Promise.resolve();

  async init(plain: PreferencesAdapter, secure: SecureStoreAdapter | null): Promise<void> {
    this.plain = plain;
    this.secure = secure;
    const values = await plain.load(plainKeys);
    if (secure) {
      for (const key of secureKeys) {
        const value = await secure.get(key).catch(() => null);
        if (value !== null) values.set(key, value);
      }
    }
    this.values = values;
    this.pending = Promise.resolve();
  }

  getString(key: string): string {
    return this.values.get(key) ?? '';
  }

  getBool(key: string): boolean {
    return this.values.get(key) === 'true';
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.persist((store) => store.set(key, value), key);
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist((store) => store.remove(key), key);
  }

  /** Resolves when every write made so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private persist(write: (store: PreferencesAdapter | SecureStoreAdapter) => Promise<void>, key: string): void {
    const store = secureKeys.has(key) ? this.secure : this.plain;
    if (!store) return;
    this.pending = this.pending.then(() =>
      write(store).catch((error: unknown) => {
        console.warn(`Preference "${key}" could not be stored`, error instanceof Error ? error.name : '');
      }),
    );
  }
}

export const prefs = new PreferencesStore();

async function platformAdapters(): Promise<[PreferencesAdapter, SecureStoreAdapter | null]> {
  if (Capacitor.isNativePlatform()) {
    const [{ NativePreferences }, { NativeSecureStore }] = await Promise.all([
      import('./preferences/nativePreferences'),
      import('./secureStore/nativeSecureStore'),
    ]);
    return [new NativePreferences(), new NativeSecureStore()];
  }
  const [{ WebPreferences }, { WebSecureStore }] = await Promise.all([
    import('./preferences/webPreferences'),
    import('./secureStore/webSecureStore'),
  ]);
  return [new WebPreferences(), WebSecureStore.isAvailable() ? new WebSecureStore() : null];
}

/**
 * Loads the stored values; awaited once at start-up before the first page. Tests pass
 * in-memory adapters.
 */
export async function initPreferences(adapter?: PreferencesAdapter, secure?: SecureStoreAdapter | null): Promise<void> {
  if (adapter) {
    await prefs.init(adapter, secure ?? null);
    return;
  }
  const [plain, secureStore] = await platformAdapters();
  await prefs.init(plain, secureStore);
}
