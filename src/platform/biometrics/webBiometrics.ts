import type { BiometricsPort } from './port';

/** A browser offers no biometrics to the app: the PIN alone unlocks it. */
export class WebBiometrics implements BiometricsPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<boolean> {
    return false;
  }
}
