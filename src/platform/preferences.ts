import { Capacitor } from '@capacitor/core';
import { MemoryPreferences, type PreferencesAdapter } from './preferences/port';
import { platformSecureStore } from './secureStore';
import { MemorySecureStore, type SecureStoreAdapter } from './secureStore/port';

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
  /** The app lock of the signed-in subject: the PIN's hash, the biometrics choice, the wrong PINs in a row. */
  appLock: 'appLock',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** Kept in the protected credential store, never in the ordinary preferences file. */
const secureKeys: ReadonlySet<string> = new Set([PrefKeys.password, PrefKeys.token, PrefKeys.appLock]);
const plainKeys = Object.values(PrefKeys).filter((key) => !secureKeys.has(key));
/** Secure keys that earlier installs kept in the ordinary preferences: moved over at start. */
const movedKeys: readonly string[] = [PrefKeys.token];

/**
 * The preferences as the app sees them: reads come from memory, so a read right after a write
 * sees it; writes persist in the background, one after the other, in the order they were made.
 */
class PreferencesStore {
  private values = new Map<string, string>();
  private plain: PreferencesAdapter = new MemoryPreferences();
  private secure: SecureStoreAdapter | null = null;
  private pending: Promise<void> = Promise.resolve();
  // Secure keys whose move out of the ordinary preferences failed this start.
  private leftInPlain: ReadonlySet<string> = new Set();

  async init(plain: PreferencesAdapter, secure: SecureStoreAdapter | null): Promise<void> {
    this.plain = plain;
    this.secure = secure;
    const values = await plain.load(plainKeys);
    this.leftInPlain = new Set();
    if (secure) {
      for (const key of secureKeys) {
        const value = await secure.get(key).catch(() => null);
        if (value !== null) values.set(key, value);
      }
      this.leftInPlain = await moveToSecure(plain, secure, values);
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
    // A copy that could not be moved at start must not outlive the session it belonged to.
    if (this.leftInPlain.has(key)) this.persistTo(this.plain, (store) => store.remove(key), key);
  }

  /** Resolves when every write made so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private persist(write: (store: PreferencesAdapter | SecureStoreAdapter) => Promise<void>, key: string): void {
    this.persistTo(secureKeys.has(key) ? this.secure : this.plain, write, key);
  }

  private persistTo(
    store: PreferencesAdapter | SecureStoreAdapter | null,
    write: (store: PreferencesAdapter | SecureStoreAdapter) => Promise<void>,
    key: string,
  ): void {
    if (!store) return;
    this.pending = this.pending.then(() =>
      write(store).catch((error: unknown) => {
        console.warn(`Preference "${key}" could not be stored`, error instanceof Error ? error.name : '');
      }),
    );
  }
}

/**
 * Moves values an earlier install left in the ordinary preferences into the protected store.
 * The plain copy goes only once the protected one is written, so a failed move keeps the session.
 */
async function moveToSecure(
  plain: PreferencesAdapter,
  secure: SecureStoreAdapter,
  values: Map<string, string>,
): Promise<Set<string>> {
  const stayed = new Set<string>();
  for (const [key, value] of await plain.load(movedKeys)) {
    try {
      if (!values.has(key)) {
        await secure.set(key, value);
        values.set(key, value);
      }
      await plain.remove(key);
    } catch (error) {
      console.warn(`Preference "${key}" stays where it was this run`, error instanceof Error ? error.name : '');
      values.set(key, value);
      stayed.add(key);
    }
  }
  return stayed;
}

export const prefs = new PreferencesStore();

async function platformAdapters(): Promise<[PreferencesAdapter, SecureStoreAdapter | null]> {
  const plain = Capacitor.isNativePlatform()
    ? import('./preferences/nativePreferences').then(({ NativePreferences }) => new NativePreferences())
    : import('./preferences/webPreferences').then(({ WebPreferences }) => new WebPreferences());
  return Promise.all([plain, platformSecureStore()]);
}

/**
 * Loads the stored values; awaited once at start-up before the first page. Tests pass
 * in-memory adapters (the protected store one too, unless given).
 */
export async function initPreferences(
  adapter?: PreferencesAdapter,
  secure: SecureStoreAdapter | null = new MemorySecureStore(),
): Promise<void> {
  if (adapter) {
    await prefs.init(adapter, secure);
    return;
  }
  const [plain, secureStore] = await platformAdapters();
  await prefs.init(plain, secureStore);
}
