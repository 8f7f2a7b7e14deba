import { APP_LOCK_AFTER_MINUTES } from '../../platform/buildSettings';
import { ChangeNotifier } from '../../utils/changeNotifier';
import type { AppLifecyclePort, Unsubscribe } from '../../platform/appLifecycle';
import { platformBiometrics, type BiometricPrompt, type BiometricsPort } from '../../platform/biometrics';
import type { PinHash } from '../../platform/crypto/pinHash';
import { readLock, removeLock, writeLock, type LockRecord } from './lockRecord';

export const MAX_WRONG_PINS = 5;
const PIN_RULE = /^\d{4,6}$/;
const MS_PER_MINUTE = 60_000;

// The hashing code comes with the first PIN set or checked: a start does not need it.
const pinHashCode = () => import('../../platform/crypto/pinHash');

/** A PIN check that fails counts as a wrong PIN; code that cannot be loaded is reported, not counted. */
async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  const { verifyPin } = await pinHashCode();
  return verifyPin(pin, stored).catch(() => false);
}

/** An app PIN is 4 to 6 digits. */
export function isValidPin(pin: string): boolean {
  return PIN_RULE.test(pin);
}

/** `signedOut`: this check signed out; `sessionGone`: the session had already ended (and the lock with it). */
export type PinOutcome =
  { kind: 'right' } | { kind: 'wrong'; triesLeft: number } | { kind: 'signedOut' } | { kind: 'sessionGone' };

export interface AppLockOptions {
  /** Forgets the session on the phone (the drafts stay, sealed, for the subject's next sign-in). */
  signOut: () => void;
  now?: () => number;
  lockAfterMs?: number;
  biometrics?: () => Promise<BiometricsPort>;
  /** The PIN hash's iteration count for new PINs (tests lower it). */
  iterations?: number;
}

/**
 * The app lock's rules. With a PIN set, the app is locked at start and after more than the set
 * time in the background; while in the background it is covered, so that the phone's app
 * switcher shows nothing of it. Five wrong PINs in a row sign the subject out.
 */
export class AppLock extends ChangeNotifier {
  private locked: boolean;
  private covered = false;
  private hiddenAt: number | undefined;
  private signedOutListeners = new Set<() => void>();
  // PIN checks run one at a time, so that each counts against the stored number of wrong PINs.
  private checks: Promise<unknown> = Promise.resolve();
  // A damaged lock can match no PIN; its count lives for the run, and the way out is the password.
  private damagedWrongPins = 0;
  private readonly now: () => number;
  private readonly lockAfterMs: number;
  private readonly biometrics: () => Promise<BiometricsPort>;
  private readonly iterations: number | undefined;

  constructor(private readonly options: AppLockOptions) {
    super();
    this.now = options.now ?? Date.now;
    this.lockAfterMs = options.lockAfterMs ?? APP_LOCK_AFTER_MINUTES * MS_PER_MINUTE;
    this.biometrics = options.biometrics ?? platformBiometrics;
    this.iterations = options.iterations;
    this.locked = this.isEnabled;
  }

  get isEnabled(): boolean {
    return readLock().kind !== 'none';
  }

  get isLocked(): boolean {
    return this.locked;
  }

  /** True while the app is in the background: nothing of it should be drawn. */
  get isCovered(): boolean {
    return this.covered;
  }

  get lockAfterMinutes(): number {
    return this.lockAfterMs / MS_PER_MINUTE;
  }

  get biometricsAllowed(): boolean {
    const stored = readLock();
    return stored.kind === 'set' && stored.record.biometrics;
  }

  /** Follows the app into the background and back. */
  attach(lifecycle: AppLifecyclePort): Unsubscribe {
    const stopPause = lifecycle.addPauseListener(this.onPause);
    const stopResume = lifecycle.addResumeListener(this.onResume);
    return () => {
      stopPause();
      stopResume();
    };
  }

  /** Called after a sign-out the lock caused (five wrong PINs, a forgotten PIN): the app starts over. */
  addSignedOutListener(listener: () => void): Unsubscribe {
    this.signedOutListeners.add(listener);
    return () => this.signedOutListeners.delete(listener);
  }

  /** Whether the phone can confirm the subject instead of the PIN, for this lock. */
  async canUseBiometrics(): Promise<boolean> {
    return this.biometricsAllowed && (await this.biometrics()).isAvailable();
  }

  /** Whether the phone offers biometrics at all (the settings row shows only then). */
  async phoneHasBiometrics(): Promise<boolean> {
    return (await this.biometrics()).isAvailable();
  }

  async unlockWithPin(pin: string): Promise<PinOutcome> {
    const outcome = await this.checkPin(pin);
    if (outcome.kind === 'right') this.setLocked(false);
    return outcome;
  }

  /** Unlocks when the phone confirms the subject; otherwise the lock stays and the PIN still works. */
  async unlockWithBiometrics(prompt: BiometricPrompt): Promise<boolean> {
    if (!(await this.canUseBiometrics())) return false;
    if (!(await (await this.biometrics()).authenticate(prompt))) return false;
    const stored = readLock();
    if (stored.kind === 'set' && stored.record.wrongPins > 0) writeLock({ ...stored.record, wrongPins: 0 });
    this.setLocked(false);
    return true;
  }

  /** Sets (or replaces) the PIN; the biometrics choice of an earlier lock is kept. */
  async setPin(pin: string): Promise<void> {
    if (!isValidPin(pin)) throw new Error('An app PIN has 4 to 6 digits');
    const { hashPin } = await pinHashCode();
    const hash = await hashPin(pin, this.iterations);
    writeLock({ ...hash, biometrics: this.biometricsAllowed, wrongPins: 0 });
    this.notifyListeners();
  }

  setBiometrics(allowed: boolean): void {
    const stored = readLock();
    if (stored.kind !== 'set') return;
    writeLock({ ...stored.record, biometrics: allowed });
    this.notifyListeners();
  }

  /** Turns the lock off, given the current PIN (a wrong one counts like one on the lock screen). */
  async turnOff(pin: string): Promise<PinOutcome> {
    const outcome = await this.checkPin(pin);
    if (outcome.kind === 'right') {
      removeLock();
      this.notifyListeners();
    }
    return outcome;
  }

  /** The way out for a forgotten PIN: sign out, to sign in again with the password. */
  forgotPin(): void {
    this.signOut();
  }

  /** Checks a PIN against the stored hash and counts wrong ones; the fifth in a row signs out. */
  checkPin(pin: string): Promise<PinOutcome> {
    const run = this.checks.then(() => this.runCheck(pin));
    this.checks = run.catch(() => undefined);
    return run;
  }

  private async runCheck(pin: string): Promise<PinOutcome> {
    const stored = readLock();
    if (stored.kind === 'none') {
      // Signed out while the lock was up (the server ended the session): start over, never show the old pages.
      this.startOver();
      return { kind: 'sessionGone' };
    }
    const record: LockRecord | undefined = stored.kind === 'set' ? stored.record : undefined;
    const right = record !== undefined && isValidPin(pin) && (await pinMatches(pin, record));
    if (right) {
      if (record.wrongPins > 0) writeLock({ ...record, wrongPins: 0 });
      return { kind: 'right' };
    }
    const wrongPins = (record?.wrongPins ?? this.damagedWrongPins) + 1;
    if (wrongPins >= MAX_WRONG_PINS) {
      this.signOut();
      return { kind: 'signedOut' };
    }
    if (record) writeLock({ ...record, wrongPins });
    else this.damagedWrongPins = wrongPins;
    return { kind: 'wrong', triesLeft: MAX_WRONG_PINS - wrongPins };
  }

  private signOut(): void {
    this.options.signOut();
    removeLock();
    this.startOver();
  }

  private startOver(): void {
    this.damagedWrongPins = 0;
    this.hiddenAt = undefined;
    this.covered = false;
    // The app starts over at the sign-in page before the lock opens, so the old pages never show again.
    for (const listener of [...this.signedOutListeners]) listener();
    this.setLocked(false);
  }

  private setLocked(locked: boolean): void {
    this.locked = locked;
    this.notifyListeners();
  }

  private readonly onPause = (): void => {
    if (!this.isEnabled) return;
    this.hiddenAt = this.now();
    this.covered = true;
    this.notifyListeners();
  };

  private readonly onResume = (): void => {
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = undefined;
    if (!this.covered && hiddenAt === undefined) return;
    this.covered = false;
    if (this.isEnabled && hiddenAt !== undefined && this.now() - hiddenAt > this.lockAfterMs) this.locked = true;
    this.notifyListeners();
  };
}
