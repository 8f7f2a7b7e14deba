import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { BiometricPrompt, BiometricsPort } from './port';

/**
 * The phone's biometric prompt. Only the biometrics themselves unlock the app: the phone's own
 * passcode is not offered as a way round, since whoever shares the phone may know it.
 */
export class NativeBiometrics implements BiometricsPort {
  async isAvailable(): Promise<boolean> {
    try {
      return (await BiometricAuth.checkBiometry()).isAvailable;
    } catch {
      return false;
    }
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: prompt.reason,
        cancelTitle: prompt.cancelTitle,
        allowDeviceCredential: false,
        androidTitle: prompt.reason,
        androidConfirmationRequired: false,
      });
      return true;
    } catch {
      return false;
    }
  }
}
