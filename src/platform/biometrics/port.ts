/** What the phone's own prompt shows; the texts follow the app's language. */
export interface BiometricPrompt {
  readonly reason: string;
  readonly cancelTitle: string;
}

/** The phone's biometrics (fingerprint, face), asked to confirm the subject instead of the app PIN. */
export interface BiometricsPort {
  /** True when the phone has biometrics enrolled that the app may ask for. */
  isAvailable(): Promise<boolean>;
  /** True only when the phone confirmed the subject; a cancel, a failure or a lock-out gives false. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
