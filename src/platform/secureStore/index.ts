import { Capacitor } from '@capacitor/core';
import type { SecureStoreAdapter } from './port';

export type { SecureStoreAdapter } from './port';

let instance: Promise<SecureStoreAdapter | null> | null = null;

async function create(): Promise<SecureStoreAdapter | null> {
  if (Capacitor.isNativePlatform()) {
    const { NativeSecureStore } = await import('./nativeSecureStore');
    return new NativeSecureStore();
  }
  const { WebSecureStore } = await import('./webSecureStore');
  return WebSecureStore.isAvailable() ? new WebSecureStore() : null;
}

/**
 * The platform's protected store, one for the whole run (Keychain/Keystore on a phone; sealed
 * IndexedDB in a browser); null where the browser offers neither IndexedDB nor WebCrypto.
 */
export function platformSecureStore(): Promise<SecureStoreAdapter | null> {
  instance ??= create();
  return instance;
}
