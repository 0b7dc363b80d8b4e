import { BiometricError, type BiometricKind, type Biometrics } from '../biometrics';

/** Tests set what the device has and what the user does at the next prompt. */
export class NodeBiometrics implements Biometrics {
  available = false;
  kinds: BiometricKind[] = [];
  /** The next prompt: verified, refused (false), or cancelled with the platform's error. */
  nextAnswer: boolean | 'cancel' = true;
  readonly prompts: string[] = [];
  private credentials = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return [...this.kinds];
  }

  async enroll(reason: string): Promise<string | null> {
    this.prompts.push(reason);
    if (this.nextAnswer === 'cancel') throw new BiometricError('cancelled');
    if (!this.nextAnswer) return null;
    return `cred-${++this.credentials}`;
  }

  async authenticate(credentialId: string, reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.nextAnswer === 'cancel') throw new BiometricError('cancelled');
    return this.nextAnswer && credentialId.startsWith('cred-');
  }
}
