import { BiometricError, type BiometricKind, type Biometrics } from '../biometrics';

const rpName = 'Wendru';
const promptTimeoutMs = 60_000;

/**
 * Biometric unlock through a WebAuthn platform authenticator with user
 * verification: switching it on creates a credential bound to this site
 * (its id is kept by the caller), and each prompt asks for an assertion of
 * it. Only an answer whose authenticator data carries the user-verified flag
 * counts. The browser cannot say which kind of biometrics the device uses.
 */
export class WebBiometrics implements Biometrics {
  async isAvailable(): Promise<boolean> {
    const pkc = (globalThis as { PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> } }).PublicKeyCredential;
    if (!pkc?.isUserVerifyingPlatformAuthenticatorAvailable || !window.isSecureContext) return false;
    return pkc.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return (await this.isAvailable()) ? ['unknown'] : [];
  }

  async enroll(reason: string): Promise<string | null> {
    const userId = crypto.getRandomValues(new Uint8Array(16));
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.create({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          rp: { name: rpName, id: window.location.hostname },
          user: { id: userId, name: reason, displayName: reason },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          timeout: promptTimeoutMs,
          attestation: 'none',
        },
      });
    } catch (error) {
      throw new BiometricError(error instanceof Error ? error.name : 'failed');
    }
    if (!(credential instanceof PublicKeyCredential)) return null;
    return toBase64Url(new Uint8Array(credential.rawId));
  }

  async authenticate(credentialId: string, _reason: string): Promise<boolean> {
    let assertion: Credential | null;
    try {
      assertion = await navigator.credentials.get({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          rpId: window.location.hostname,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
          userVerification: 'required',
          timeout: promptTimeoutMs,
        },
      });
    } catch (error) {
      throw new BiometricError(error instanceof Error ? error.name : 'failed');
    }
    if (!(assertion instanceof PublicKeyCredential)) return false;
    const response = assertion.response as AuthenticatorAssertionResponse;
    const data = new Uint8Array(response.authenticatorData);
    // Flags byte after the 32-byte relying-party hash: bit 2 is "user verified".
    return data.length > 32 && (data[32] & 0x04) !== 0;
  }
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((text.length + 3) % 4);
  const binary = atob(padded);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
