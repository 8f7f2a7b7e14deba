/*
 * Drives the app lock through its public methods with a settable clock, fake biometrics and a
 * lifecycle moved by hand. The lock's record lives in the shared preferences, backed by a
 * protected store held in memory, so a restart is played by flushing, initialising the preferences
 * again over the same store and building a new lock. The tests follow the locked state, the stored
 * count of wrong PINs and the two ways a session ends: signed out by the lock, or already gone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecyclePort } from '../../platform/appLifecycle';
import type { BiometricsPort } from '../../platform/biometrics';
import { initPreferences, prefs, PrefKeys } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/port';
import { MemorySecureStore } from '../../platform/secureStore/port';
import { AppLock, isValidPin, MAX_WRONG_PINS, type AppLockOptions } from './appLock';

const MINUTE = 60_000;
const LOCK_AFTER = 5 * MINUTE;
const PIN = '482916';
const prompt = { reason: 'Unlock', cancelTitle: 'Use PIN' };

/**
 * Pausing and resuming call the handlers synchronously, so a test can check the lock's state on
 * the next line.
 */
class Lifecycle implements AppLifecyclePort {
  private pauses = new Set<() => void>();
  private resumes = new Set<() => void>();
  addBackListener = () => () => undefined;
  setBackHandled(): void {}
  exitApp(): void {}
  addPauseListener(handler: () => void) {
    this.pauses.add(handler);
    return () => this.pauses.delete(handler);
  }
  addResumeListener(handler: () => void) {
    this.resumes.add(handler);
    return () => this.resumes.delete(handler);
  }
  pause(): void {
    for (const handler of this.pauses) handler();
  }
  resume(): void {
    for (const handler of this.resumes) handler();
  }
}

/**
 * A function for the answer is asked at each prompt, which lets a test change the outcome midway.
 */
function fakeBiometrics(available: boolean, confirms: boolean | (() => boolean)) {
  return {
    isAvailable: vi.fn(async () => available),
    authenticate: vi.fn(async () => (typeof confirms === 'function' ? confirms() : confirms)),
  } satisfies BiometricsPort;
}

let clock: number;
let secure: MemorySecureStore;
let signOut: ReturnType<typeof vi.fn<() => void>>;

/**
 * Builds a lock over whatever the preferences hold at that moment. Overrides are spread last, so
 * they win over the defaults, among them a low iteration count that keeps hashing quick.
 */
function lock(options: Partial<AppLockOptions> = {}): AppLock {
  return new AppLock({
    signOut,
    // Read at each call, so moving the clock also affects locks already built.
    now: () => clock,
    lockAfterMs: LOCK_AFTER,
    iterations: 1000,
    biometrics: async () => fakeBiometrics(false, false),
    ...options,
  });
}

/** A lock with the PIN set, as the next start of the app finds it. */
async function restartedWithPin(options: Partial<AppLockOptions> = {}): Promise<AppLock> {
  // The lock that sets the PIN stays unlocked, because the locked state is taken from the record
  // only at construction. The one returned is built after the record exists and so starts locked.
  await lock(options).setPin(PIN);
  // The record must have reached the protected store before the preferences are read afresh from
  // it.
  await prefs.flush();
  await initPreferences(new MemoryPreferences({ isSignIn: 'true' }), secure);
  return lock(options);
}

beforeEach(async () => {
  clock = 1_000_000;
  secure = new MemorySecureStore();
  signOut = vi.fn<() => void>();
  // The preferences are shared by the whole module, so each test starts them again over an empty
  // protected store, with no PIN set.
  await initPreferences(new MemoryPreferences({ isSignIn: 'true' }), secure);
});

describe('app PIN', () => {
  it.each([
    ['4 digits', '1234', true],
    ['6 digits', '123456', true],
    ['3 digits', '123', false],
    ['7 digits', '1234567', false],
    ['a letter', '12a4', false],
    ['full-width digits', '１２３４', false],
    ['empty', '', false],
  ])('accepts only 4 to 6 digits: %s', (_case, pin, expected) => {
    expect(isValidPin(pin)).toBe(expected);
  });

  it('is kept only as its hash, in the protected store', async () => {
    await lock().setPin(PIN);
    await prefs.flush();
    const stored = secure.values.get(PrefKeys.appLock) ?? '';
    expect(stored).toContain('"iterations":1000');
    expect(stored).not.toContain(PIN);
    // The rule is checked before hashing, so a refused PIN leaves the stored record as it was.
    await expect(lock().setPin('12')).rejects.toThrow();
  });
});

describe('locking', () => {
  it('is off until a PIN is set, and then locks at the next start', async () => {
    expect(lock().isLocked).toBe(false);
    const restarted = await restartedWithPin();
    expect(restarted.isEnabled).toBe(true);
    expect(restarted.isLocked).toBe(true);
    expect(await restarted.unlockWithPin(PIN)).toEqual({ kind: 'right' });
    expect(restarted.isLocked).toBe(false);
  });

  // The comparison is strict: 300,000 ms away is not more than 300,000 and stays open, while
  // 300,001 locks.
  it.each([
    ['exactly the set time', LOCK_AFTER, false],
    ['a moment longer', LOCK_AFTER + 1, true],
    ['a short switch to another app', 30_000, false],
    ['an hour', 60 * MINUTE, true],
  ])('locks after more than the set time in the background: %s', async (_case, away, locks) => {
    const appLock = await restartedWithPin();
    // Unlocked first, as a restarted lock is already locked and the time away would prove nothing.
    await appLock.unlockWithPin(PIN);
    const lifecycle = new Lifecycle();
    appLock.attach(lifecycle);

    lifecycle.pause();
    expect(appLock.isCovered).toBe(true);
    clock += away;
    lifecycle.resume();
    // The cover goes on every return, even when the lock takes its place.
    expect(appLock.isCovered).toBe(false);
    expect(appLock.isLocked).toBe(locks);
  });

  it('neither covers nor locks without a PIN, and stops following the app once detached', async () => {
    const appLock = lock();
    const lifecycle = new Lifecycle();
    const detach = appLock.attach(lifecycle);
    lifecycle.pause();
    expect(appLock.isCovered).toBe(false);
    clock += 60 * MINUTE;
    lifecycle.resume();
    // Without a PIN the pause records no time, so there is nothing to measure on return.
    expect(appLock.isLocked).toBe(false);

    // With a PIN now set, an hour away would lock if the handlers were still attached.
    await appLock.setPin(PIN);
    detach();
    lifecycle.pause();
    clock += 60 * MINUTE;
    lifecycle.resume();
    expect(appLock.isLocked).toBe(false);
  });
});

describe('wrong PINs', () => {
  // The count is part of the stored record: 1 and 2 before the restart, 3 and 4 after it, and the
  // fifth signs out.
  it('signs out at the fifth wrong PIN in a row, counting across restarts', async () => {
    let appLock = await restartedWithPin();
    const signedOut = vi.fn();
    for (let i = 1; i <= 2; i++)
      expect(await appLock.unlockWithPin('000000')).toEqual({ kind: 'wrong', triesLeft: MAX_WRONG_PINS - i });
    // Without the flush the second wrong PIN might not be in the store that the restart reads.
    await prefs.flush();
    await initPreferences(new MemoryPreferences({ isSignIn: 'true' }), secure);
    appLock = lock();
    appLock.addSignedOutListener(signedOut);
    expect(await appLock.unlockWithPin('1111')).toEqual({ kind: 'wrong', triesLeft: 2 });
    // Too short to be a PIN, so it is refused without hashing, yet it costs a try like any other.
    expect(await appLock.unlockWithPin('12')).toEqual({ kind: 'wrong', triesLeft: 1 });
    expect(signOut).not.toHaveBeenCalled();

    expect(await appLock.unlockWithPin('2222')).toEqual({ kind: 'signedOut' });
    expect(signOut).toHaveBeenCalledOnce();
    expect(signedOut).toHaveBeenCalledOnce();
    // Signing out removes the record as well, so the next sign-in begins without a PIN.
    expect(appLock.isEnabled).toBe(false);
    expect(appLock.isLocked).toBe(false);
  });

  it('starts the count again after the right PIN', async () => {
    const appLock = await restartedWithPin();
    for (let i = 0; i < MAX_WRONG_PINS - 1; i++) await appLock.unlockWithPin('0000');
    await appLock.unlockWithPin(PIN);
    // If the count had gone on from 4, the first of these would already sign out.
    for (let i = 0; i < MAX_WRONG_PINS - 1; i++) expect((await appLock.unlockWithPin('0000')).kind).toBe('wrong');
    expect(signOut).not.toHaveBeenCalled();
  });

  // Each check waits for the one before it. Run side by side, all five could read a count of 0 and
  // each report four tries left.
  it('counts PINs typed at once one after the other', async () => {
    const appLock = await restartedWithPin();
    const outcomes = await Promise.all(Array.from({ length: MAX_WRONG_PINS }, () => appLock.unlockWithPin('0000')));
    expect(outcomes.map((o) => o.kind)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'signedOut']);
    expect(signOut).toHaveBeenCalledOnce();
  });

  it('treats a damaged lock as matching no PIN, so that only the password gets back in', async () => {
    // The record is present but unusable, so the lock counts as enabled although no PIN can match
    // it.
    prefs.setString(PrefKeys.appLock, '{"salt":1}');
    const appLock = lock();
    expect(appLock.isLocked).toBe(true);
    // Even the correct PIN is wrong here. The count is held in memory, as there is no valid record
    // to write it to.
    for (let i = 1; i < MAX_WRONG_PINS; i++) expect((await appLock.unlockWithPin(PIN)).kind).toBe('wrong');
    expect((await appLock.unlockWithPin(PIN)).kind).toBe('signedOut');
  });

  it('signs out for a forgotten PIN', async () => {
    const appLock = await restartedWithPin();
    const signedOut = vi.fn();
    appLock.addSignedOutListener(signedOut);
    appLock.forgotPin();
    expect(signOut).toHaveBeenCalledOnce();
    expect(signedOut).toHaveBeenCalledOnce();
    expect(appLock.isLocked).toBe(false);
  });

  // The missing record is noticed before the PIN is looked at, so a wrong PIN gives the same
  // outcome.
  it('starts over at the sign-in page, whatever PIN is typed, when the session ended while locked', async () => {
    const appLock = await restartedWithPin();
    const signedOut = vi.fn();
    appLock.addSignedOutListener(signedOut);
    // Removing the record directly plays a sign-out that happened elsewhere while this lock was
    // still up.
    prefs.remove(PrefKeys.appLock);
    expect(await appLock.unlockWithPin('0000')).toEqual({ kind: 'sessionGone' });
    expect(signedOut).toHaveBeenCalledOnce();
    // The session has already ended, so only the listeners run, and the sign-out callback is left
    // alone.
    expect(signOut).not.toHaveBeenCalled();
    expect(appLock.isLocked).toBe(false);
  });
});

describe('turning the lock off', () => {
  it('needs the current PIN, and a wrong one counts', async () => {
    const appLock = await restartedWithPin();
    await appLock.unlockWithPin(PIN);
    // Turning off uses the same check as unlocking, so both draw on one count of tries.
    expect(await appLock.turnOff('0000')).toEqual({ kind: 'wrong', triesLeft: MAX_WRONG_PINS - 1 });
    expect(appLock.isEnabled).toBe(true);
    expect(await appLock.turnOff(PIN)).toEqual({ kind: 'right' });
    expect(appLock.isEnabled).toBe(false);
    expect(prefs.getString(PrefKeys.appLock)).toBe('');
  });
});

describe('biometrics', () => {
  it('unlocks when allowed and the phone confirms the subject', async () => {
    const phone = fakeBiometrics(true, true);
    const appLock = await restartedWithPin({ biometrics: async () => phone });
    // A new PIN starts with biometrics off, and that stored choice is tested before the phone is
    // asked anything.
    expect(await appLock.unlockWithBiometrics(prompt)).toBe(false);
    expect(phone.authenticate).not.toHaveBeenCalled();

    appLock.setBiometrics(true);
    expect(await appLock.unlockWithBiometrics(prompt)).toBe(true);
    expect(phone.authenticate).toHaveBeenCalledWith(prompt);
    expect(appLock.isLocked).toBe(false);
  });

  // The first phone shows its prompt and gets a no; the second stops at the availability check,
  // although its prompt would have said yes.
  it.each([
    ['the subject cancels', fakeBiometrics(true, false)],
    ['the phone has none enrolled any more', fakeBiometrics(false, true)],
  ])('falls back to the PIN when %s', async (_case, phone) => {
    const appLock = await restartedWithPin({ biometrics: async () => phone });
    appLock.setBiometrics(true);
    expect(await appLock.unlockWithBiometrics(prompt)).toBe(false);
    expect(appLock.isLocked).toBe(true);
    expect(signOut).not.toHaveBeenCalled();
    expect(await appLock.unlockWithPin(PIN)).toEqual({ kind: 'right' });
  });

  it('does not count a failed biometric check as a wrong PIN, and a confirmation clears the count', async () => {
    let confirms = false;
    const phone = fakeBiometrics(true, () => confirms);
    const appLock = await restartedWithPin({ biometrics: async () => phone });
    appLock.setBiometrics(true);
    // Six refused prompts, more than the limit for PINs, leave the stored count at 0.
    for (let i = 0; i < MAX_WRONG_PINS + 1; i++) await appLock.unlockWithBiometrics(prompt);
    // These bring the count to 4, one short of signing out.
    for (let i = 0; i < MAX_WRONG_PINS - 1; i++) await appLock.unlockWithPin('0000');
    confirms = true;
    expect(await appLock.unlockWithBiometrics(prompt)).toBe(true);
    // The confirmation wrote 0, so this wrong PIN is the first again and not the fifth.
    expect((await appLock.unlockWithPin('0000')).kind).toBe('wrong');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('keeps the biometrics choice when the PIN is changed', async () => {
    const appLock = await restartedWithPin();
    appLock.setBiometrics(true);
    // A new PIN replaces the whole record, so the choice has to be carried over from the old one.
    await appLock.setPin('1357');
    expect(appLock.biometricsAllowed).toBe(true);
    expect(await appLock.unlockWithPin('1357')).toEqual({ kind: 'right' });
  });
});
