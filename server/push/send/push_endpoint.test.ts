import { createECDH, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkPushEndpoint, readSubscriptionBody } from './push_endpoint.ts';

const ecdh = createECDH('prime256v1');
ecdh.generateKeys();
const p256dh = ecdh.getPublicKey().toString('base64url');
const auth = randomBytes(16).toString('base64url');
const endpoint = 'https://push.example/send/abc123';
const body = (overrides: Record<string, unknown> = {}, keys: Record<string, unknown> = {}) => ({
  endpoint,
  expirationTime: null,
  keys: { p256dh, auth, ...keys },
  ...overrides,
});
const refused = { allowLoopback: false };
const allowed = { allowLoopback: true };

describe('checkPushEndpoint', () => {
  it.each([
    ['an https endpoint', endpoint, refused, true],
    ['an https endpoint with a port and query', 'https://push.example:8443/s/1?x=2', refused, true],
    ['plain http to the public', 'http://example.com/push/1', allowed, false],
    ['javascript:', 'javascript:alert(1)', allowed, false],
    ['a data address', 'data:text/plain,hi', refused, false],
    ['credentials', 'https://user:secret@push.example/send/1', refused, false],
    ['a user name alone', 'https://user@push.example/send/1', refused, false],
    ['a fragment', 'https://push.example/send/1#x', refused, false],
    ['a relative address', '/push/1', refused, false],
    ['too long', `https://push.example/${'a'.repeat(2048)}`, refused, false],
    ['not text', 42, refused, false],
    ['http loopback, allowed', 'http://127.0.0.1:9000/push/1', allowed, true],
    ['http loopback IPv6, allowed', 'http://[::1]:9000/push/1', allowed, true],
    ['http loopback, refused', 'http://127.0.0.1:9000/push/1', refused, false],
    ['https loopback, refused', 'https://localhost/push/1', refused, false],
    ['IPv4 loopback written as IPv6, refused', 'https://[::ffff:127.0.0.1]/push/1', refused, false],
    ['IPv4 loopback written as IPv6, allowed', 'http://[::ffff:127.0.0.1]/push/1', allowed, true],
    ['localhost with a trailing dot, refused', 'https://localhost./push/1', refused, false],
    ['loopback written in hex, refused', 'https://0x7f000001/push/1', refused, false],
    ['the cloud metadata address', 'https://169.254.169.254/latest', allowed, false],
    ['the metadata address written as IPv6', 'https://[::ffff:169.254.169.254]/', allowed, false],
    ['a private network address', 'https://10.1.2.3/push/1', allowed, false],
    ['a unique local IPv6 address', 'https://[fd00::1]/push/1', refused, false],
  ])('%s', (_name, url, options, ok) => {
    const check = checkPushEndpoint(url, options);
    expect(check.ok).toBe(ok);
    if (!check.ok) expect(check.message).toMatch(/^The push endpoint /);
  });
});

describe('readSubscriptionBody', () => {
  it('reads what PushSubscription.toJSON gives, endpoint as given, nothing else', () => {
    expect(readSubscriptionBody(body(), refused)).toEqual({
      ok: true,
      subscription: { endpoint, keys: { p256dh, auth } },
    });
  });

  it.each([
    ['null', null, /must be a JSON object/],
    ['an array', [body()], /must be a JSON object/],
    ['text', JSON.stringify(body()), /must be a JSON object/],
    ['no endpoint', body({ endpoint: undefined }), /push endpoint must be an address/],
    ['a javascript: endpoint', body({ endpoint: 'javascript:alert(1)' }), /https address/],
    ['an http endpoint', body({ endpoint: 'http://example.com/push' }), /https address/],
    ['no keys', body({ keys: undefined }), /no keys \(p256dh and auth\)/],
    ['keys not an object', body({ keys: 'p256dh' }), /no keys \(p256dh and auth\)/],
    ['no p256dh', body({}, { p256dh: undefined }), /no keys\.p256dh/],
    ['no auth', body({}, { auth: '' }), /no keys\.auth/],
    [
      'p256dh not base64url',
      body({}, { p256dh: `${p256dh.slice(0, -2)}+/` }),
      /p256dh is not base64url/,
    ],
    [
      'p256dh too short',
      body({}, { p256dh: p256dh.slice(0, 40) }),
      /p256dh is not a P-256 public key/,
    ],
    [
      'p256dh off the curve',
      body(
        {},
        { p256dh: Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url') },
      ),
      /p256dh is not a P-256 public key/,
    ],
    ['auth not base64url', body({}, { auth: 'not base64!' }), /auth is not base64url/],
    [
      'auth of 12 bytes',
      body({}, { auth: randomBytes(12).toString('base64url') }),
      /auth must be 16 bytes/,
    ],
  ])('refuses %s with a clear message', (_name, json, message) => {
    const read = readSubscriptionBody(json, refused);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.message).toMatch(message);
  });

  it('takes a loopback endpoint only when allowed', () => {
    const loopback = body({ endpoint: 'http://127.0.0.1:9000/push/1' });
    expect(readSubscriptionBody(loopback, allowed).ok).toBe(true);
    expect(readSubscriptionBody(loopback, refused).ok).toBe(false);
  });
});
