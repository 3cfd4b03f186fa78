// A phone for tests: its own P-256 key pair and auth secret, so it decrypts what the server sent
// (aes128gcm, RFC 8291 over RFC 8188) and checks the VAPID token (RFC 8292) as a push service would.
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import type { PushSubscriptionKeys } from '../follower_store.ts';
import type { PushRequestSeen } from './test_push_service.fixtures.ts';

export interface VapidClaims {
  readonly aud: string;
  readonly exp: number;
  readonly sub: string;
}

export interface TestSubscriber {
  readonly subscription: PushSubscriptionKeys;
  /** The message's text; throws when it does not decrypt. */
  decrypt(body: Buffer): string;
}

const TAG_LENGTH = 16;

export function createTestSubscriber(endpoint: string): TestSubscriber {
  const ecdh = createECDH('prime256v1');
  const publicKey = ecdh.generateKeys();
  const authSecret = randomBytes(16);
  return {
    subscription: {
      endpoint,
      keys: { p256dh: publicKey.toString('base64url'), auth: authSecret.toString('base64url') },
    },
    decrypt(body) {
      // RFC 8188 header: salt (16), record size (4), key id length (1), key id (the sender's key).
      const salt = body.subarray(0, 16);
      const recordSize = body.readUInt32BE(16);
      const idLength = body.readUInt8(20);
      const senderKey = body.subarray(21, 21 + idLength);
      const records = body.subarray(21 + idLength);
      if (idLength !== 65) throw new Error(`key id of ${idLength} bytes, not a P-256 key`);
      const shared = ecdh.computeSecret(senderKey);
      const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), publicKey, senderKey]);
      const ikm = Buffer.from(hkdfSync('sha256', shared, authSecret, keyInfo, 32));
      const cek = Buffer.from(
        hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16),
      );
      const baseNonce = Buffer.from(
        hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12),
      );
      const parts: Buffer[] = [];
      for (let offset = 0, seq = 0; offset < records.length; offset += recordSize, seq += 1) {
        const record = records.subarray(offset, offset + recordSize);
        const nonce = Buffer.from(baseNonce);
        nonce.writeUInt32BE((nonce.readUInt32BE(8) ^ seq) >>> 0, 8);
        const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
        decipher.setAuthTag(record.subarray(record.length - TAG_LENGTH));
        const plain = Buffer.concat([
          decipher.update(record.subarray(0, record.length - TAG_LENGTH)),
          decipher.final(),
        ]);
        // Padding: zeros after a delimiter, 2 in the last record and 1 in the others.
        let end = plain.length - 1;
        while (end >= 0 && plain[end] === 0) end -= 1;
        const last = offset + recordSize >= records.length;
        if (plain[end] !== (last ? 2 : 1)) throw new Error(`record ${seq}: bad padding delimiter`);
        parts.push(plain.subarray(0, end));
      }
      return Buffer.concat(parts).toString('utf8');
    },
  };
}

/**
 * Checks the `Authorization: vapid t=<jwt>, k=<key>` header of a push request: the token signed
 * (ES256) by the key it names, that key the server's, `aud` the endpoint's origin, `exp` in the
 * next 24 h, `sub` the subject. Returns the claims; throws naming the fault.
 */
export function checkVapid(
  seen: PushRequestSeen,
  expected: { readonly endpoint: string; readonly publicKey: string; readonly subject: string },
  nowSeconds: number = Math.floor(Date.now() / 1000),
): VapidClaims {
  const header = seen.headers.authorization ?? '';
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header);
  if (match === null) throw new Error(`not a vapid Authorization header: "${header}"`);
  const [, token = '', key = ''] = match;
  if (key !== expected.publicKey) throw new Error('k is not the server’s public key');
  const [head = '', claimsPart = '', signature = ''] = token.split('.');
  const point = Buffer.from(key, 'base64url');
  const verifier = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const alg = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')).alg;
  if (alg !== 'ES256') throw new Error(`alg ${alg}, not ES256`);
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claimsPart}`),
    { key: verifier, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the token’s signature does not verify');
  const claims = JSON.parse(Buffer.from(claimsPart, 'base64url').toString('utf8')) as VapidClaims;
  if (claims.aud !== new URL(expected.endpoint).origin) {
    throw new Error(`aud ${claims.aud}, not the endpoint's origin`);
  }
  if (!(claims.exp > nowSeconds && claims.exp <= nowSeconds + 24 * 3600)) {
    throw new Error(`exp ${claims.exp} is not within the next 24 h`);
  }
  if (claims.sub !== expected.subject) throw new Error(`sub ${claims.sub}, not the subject`);
  return claims;
}
