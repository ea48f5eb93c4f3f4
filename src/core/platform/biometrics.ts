/** Enrolled kinds by their platform names: "strong", "weak", "fingerprint", "face", "iris". */
export type BiometricKind = string;

export interface BiometricPrompt {
  reason: string;
  /** The system shows its own error dialogs. */
  useSystemErrorDialogs: boolean;
  /** The prompt survives the app going to the background. */
  keepAcrossBackground: boolean;
  /** A face match must be confirmed by the user. */
  requireConfirmation: boolean;
  /** The device's PIN, pattern or password is accepted too. */
  allowDeviceCredential: boolean;
}

/** A refusal by the platform itself (locked out, not available...), as opposed to a "no". */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

/** A fresh handle on the device's biometric authentication. */
export interface BiometricPlatform {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  getEnrolledBiometrics(): Promise<BiometricKind[]>;
  /** True when recognised, false when refused or cancelled. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
