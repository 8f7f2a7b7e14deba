import { Capacitor } from '@capacitor/core';
import type { BiometricsPort } from './port';
import { WebBiometrics } from './webBiometrics';

export type { BiometricPrompt, BiometricsPort } from './port';

let instance: Promise<BiometricsPort> | null = null;

/** The platform's biometrics, created on first use (the plugin loads only on a phone). */
export function platformBiometrics(): Promise<BiometricsPort> {
  instance ??= Capacitor.isNativePlatform()
    ? import('./nativeBiometrics').then(({ NativeBiometrics }) => new NativeBiometrics())
    : Promise.resolve(new WebBiometrics());
  return instance;
}
