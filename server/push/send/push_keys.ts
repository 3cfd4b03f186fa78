import { createECDH, ECDH } from 'node:crypto';

// Push keys travel as unpadded base64url (what PushSubscription.toJSON and the VAPID spec give).
// Buffer's own decoder skips characters it does not know, so the alphabet is checked first.
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/** The bytes of a base64url text, or null when it is not base64url. */
export function decodeBase64Url(text: string): Buffer | null {
  if (!BASE64URL.test(text) || text.replace(/=+$/, '').length % 4 === 1) return null;
  return Buffer.from(text, 'base64url');
}

/** True when the bytes are an uncompressed point on P-256 (65 bytes, 0x04 first). */
export function isP256Point(bytes: Buffer): boolean {
  if (bytes.length !== 65 || bytes[0] !== 0x04) return false;
  try {
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

/**
 * What is wrong with a VAPID key pair, or null when the private key is a P-256 key whose public
 * key is the one given. A pair that does not match would be refused by every push service.
 */
export function vapidKeyPairFault(publicKey: string, privateKey: string): string | null {
  const publicBytes = decodeBase64Url(publicKey);
  if (publicBytes === null || !isP256Point(publicBytes)) {
    return 'the public key must be a P-256 point in base64url (65 bytes)';
  }
  const privateBytes = decodeBase64Url(privateKey);
  if (privateBytes === null || privateBytes.length !== 32) {
    return 'the private key must be 32 bytes in base64url';
  }
  const ecdh = createECDH('prime256v1');
  try {
    ecdh.setPrivateKey(privateBytes);
  } catch {
    return 'the private key is not a P-256 key';
  }
  if (!ecdh.getPublicKey().equals(publicBytes)) {
    return 'the public key is not the private key’s';
  }
  return null;
}
