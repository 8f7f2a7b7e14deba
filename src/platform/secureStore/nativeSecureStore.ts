/*
 * Adapts the secure storage plugin to the store port: each call hands its key straight on, and a
 * plugin failure reaches the caller as a rejection.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoreAdapter } from './port';

/** Keystore (Android) / Keychain (iOS) backed storage. */
export class NativeSecureStore implements SecureStoreAdapter {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
