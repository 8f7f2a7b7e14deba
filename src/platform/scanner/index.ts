import { Capacitor } from '@capacitor/core';
import { createNativeScanner } from './nativeScanner';
import type { QrScanner } from './port';
import { createWebScanner } from './webScanner';

export type { QrScanner } from './port';

/** A new scanner for one scanner page: ML Kit on a phone, the browser camera elsewhere. */
export function createQrScanner(): QrScanner {
  return Capacitor.isNativePlatform() ? createNativeScanner() : createWebScanner();
}
