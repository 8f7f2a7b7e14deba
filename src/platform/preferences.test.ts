/*
 * Tests the preferences store over two in-memory adapters, one plain and one protected. Each test
 * starts with `initPreferences`, which replaces the contents of the shared `prefs` object, so no
 * values carry over between tests. Reads are checked straight after a write, because they come
 * from memory; the adapters' own maps are checked only after `flush`, because writes reach them in
 * the background.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initPreferences, prefs, PrefKeys } from './preferences';
import { MemoryPreferences } from './preferences/port';
import { MemorySecureStore } from './secureStore/port';

describe('preferences store', () => {
  let plain: MemoryPreferences;
  let secure: MemorySecureStore;

  beforeEach(async () => {
    // The token is seeded in the plain store on purpose, as an earlier install would have left it,
    // so this setup also runs the move into the protected store.
    plain = new MemoryPreferences({ token: 't-1', isSignIn: 'true' });
    secure = new MemorySecureStore();
    secure.values.set('password', 'secret-1');
    await initPreferences(plain, secure);
  });

  it('reads stored values and empty defaults for keys never written', () => {
    expect(prefs.getString(PrefKeys.token)).toBe('t-1');
    expect(prefs.getBool(PrefKeys.isSignIn)).toBe(true);
    expect(prefs.getString(PrefKeys.password)).toBe('secret-1');
    expect(prefs.getString(PrefKeys.subjectId)).toBe('');
    expect(prefs.getBool(PrefKeys.baseUrl)).toBe(false);
  });

  it('sees a write at once and persists it in the background, in order', async () => {
    prefs.setString(PrefKeys.subjectId, 's-9');
    prefs.remove(PrefKeys.token);
    prefs.setBool(PrefKeys.isSignIn, false);
    expect(prefs.getString(PrefKeys.subjectId)).toBe('s-9');
    expect(prefs.getString(PrefKeys.token)).toBe('');
    await prefs.flush();
    // The token is gone because the start already moved it out of the plain store. `isSignIn` went
    // from the text `true` to the text `false`, since booleans are stored as text.
    expect(Object.fromEntries(plain.values)).toEqual({ subjectId: 's-9', isSignIn: 'false' });
  });

  it('keeps the password in the protected store only', async () => {
    prefs.setString(PrefKeys.password, 'secret-2');
    await prefs.flush();
    expect(secure.values.get('password')).toBe('secret-2');
    expect(plain.values.has('password')).toBe(false);
    prefs.remove(PrefKeys.password);
    await prefs.flush();
    expect(secure.values.has('password')).toBe(false);
    expect(prefs.getString(PrefKeys.password)).toBe('');
  });

  it('survives a restart', async () => {
    prefs.setString(PrefKeys.roleId, 'r-2');
    prefs.setString(PrefKeys.password, 'secret-3');
    await prefs.flush();
    // A second start over the same adapters discards the values in memory, so what is read next
    // must have come from storage.
    await initPreferences(plain, secure);
    expect(prefs.getString(PrefKeys.roleId)).toBe('r-2');
    expect(prefs.getString(PrefKeys.password)).toBe('secret-3');
  });

  it('keeps the token in the protected store only', async () => {
    prefs.setString(PrefKeys.token, 't-2');
    await prefs.flush();
    expect(secure.values.get('token')).toBe('t-2');
    expect(plain.values.has('token')).toBe(false);
    await initPreferences(plain, secure);
    expect(prefs.getString(PrefKeys.token)).toBe('t-2');
  });
});

describe("moving an earlier install's token into the protected store", () => {
  // Reading works as usual and only writing fails, so the move breaks at the step before the plain
  // copy would be deleted.
  class RefusingStore extends MemorySecureStore {
    override async set(): Promise<void> {
      throw new Error('keystore locked');
    }
  }

  it('moves it on first start and reads it from there afterwards', async () => {
    const plain = new MemoryPreferences({ token: 'old-t', roleId: 'r' });
    const secure = new MemorySecureStore();
    await initPreferences(plain, secure);
    expect(prefs.getString(PrefKeys.token)).toBe('old-t');
    expect(secure.values.get('token')).toBe('old-t');
    expect(Object.fromEntries(plain.values)).toEqual({ roleId: 'r' });

    await initPreferences(plain, secure);
    expect(prefs.getString(PrefKeys.token)).toBe('old-t');
  });

  it('prefers a token already in the protected store and drops the stale plain copy', async () => {
    const plain = new MemoryPreferences({ token: 'stale' });
    const secure = new MemorySecureStore();
    // With a protected value present the move skips the write, so `stale` cannot overwrite
    // `fresh`; just the plain copy is removed.
    secure.values.set('token', 'fresh');
    await initPreferences(plain, secure);
    expect(prefs.getString(PrefKeys.token)).toBe('fresh');
    expect(plain.values.has('token')).toBe(false);
  });

  it('keeps the session where it was when the protected store refuses the move', async () => {
    const plain = new MemoryPreferences({ token: 'old-t' });
    await initPreferences(plain, new RefusingStore());
    expect(prefs.getString(PrefKeys.token)).toBe('old-t');
    expect(plain.values.get('token')).toBe('old-t');
    // After a failed move, removal must reach the plain store as well; otherwise the next start
    // would find `old-t` there and bring the session back.
    prefs.remove(PrefKeys.token);
    await prefs.flush();
    expect(plain.values.has('token')).toBe(false);
  });
});
