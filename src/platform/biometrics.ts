/** The biometric kinds a device may report as enrolled. */
export type BiometricKind = 'face' | 'iris' | 'fingerprint' | 'strong' | 'weak' | 'unknown';

/**
 * Unlocking with the device's own biometric check. In a browser this is a
 * WebAuthn platform authenticator with user verification: a credential made
 * once (`enroll`), then asked for on each prompt.
 */
export interface Biometrics {
  /** Whether the device has a user-verifying authenticator at all. */
  isAvailable(): Promise<boolean>;
  /** The kinds enrolled; a browser cannot tell them apart and reports one unknown kind. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /**
   * Makes the credential the later prompts ask for; its id, or null when the
   * user cancelled. `reason` is shown where the platform shows a text.
   */
  enroll(reason: string): Promise<string | null>;
  /** One prompt for the credential `credentialId`; true only when the user was verified. */
  authenticate(credentialId: string, reason: string): Promise<boolean>;
}

/** A refusal or failure of the platform's prompt (cancelled, timed out, not allowed). */
export class BiometricError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BiometricError';
  }
}
