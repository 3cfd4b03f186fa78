import { BlockList, isIP } from 'node:net';
import type { PushSubscriptionKeys } from '../follower_store.ts';
import { decodeBase64Url, isP256Point } from './push_keys.ts';

/** Real push endpoints are a few hundred characters; far more is not one. */
export const MAX_ENDPOINT_LENGTH = 2048;

export interface EndpointCheckOptions {
  /** Tests run their push service on the loopback address, over plain http. */
  readonly allowLoopback: boolean;
}

export type EndpointCheck =
  | { readonly ok: true; readonly endpoint: string; readonly url: URL }
  | { readonly ok: false; readonly message: string };

// The server posts to whatever endpoint a phone names, so an address inside our own network
// (the metadata service, a database, the server itself) is never one.
const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

const INTERNAL = new BlockList();
for (const [address, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  INTERNAL.addSubnet(address, prefix, 'ipv4');
}
for (const [address, prefix] of [
  ['::', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  INTERNAL.addSubnet(address, prefix, 'ipv6');
}

function hostKind(hostname: string): 'loopback' | 'internal' | 'public' {
  const name = hostname.replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'loopback';
  const bare = name.startsWith('[') ? name.slice(1, -1) : name;
  const family = isIP(bare);
  if (family === 0) return 'public';
  const type = family === 4 ? 'ipv4' : 'ipv6';
  // An IPv4 address written as IPv6 is the IPv4 one; URL spells it ::ffff:7f00:1.
  const mapped = type === 'ipv6' ? /^::ffff:([\da-f]{1,4}):([\da-f]{1,4})$/i.exec(bare) : null;
  if (mapped !== null) {
    const high = Number.parseInt(mapped[1] as string, 16);
    const low = Number.parseInt(mapped[2] as string, 16);
    return hostKind(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
  }
  if (LOOPBACK.check(bare, type)) return 'loopback';
  if (INTERNAL.check(bare, type)) return 'internal';
  return 'public';
}

/** Whether the server may post push messages to this endpoint. */
export function checkPushEndpoint(endpoint: unknown, options: EndpointCheckOptions): EndpointCheck {
  if (typeof endpoint !== 'string' || endpoint === '') {
    return { ok: false, message: 'The push endpoint must be an address (text).' };
  }
  if (endpoint.length > MAX_ENDPOINT_LENGTH) {
    return {
      ok: false,
      message: `The push endpoint is longer than ${MAX_ENDPOINT_LENGTH} characters.`,
    };
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return { ok: false, message: 'The push endpoint is not an absolute address.' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, message: 'The push endpoint must be an https address.' };
  }
  if (url.username !== '' || url.password !== '') {
    return { ok: false, message: 'The push endpoint must not carry a user name or password.' };
  }
  if (url.hash !== '') {
    return { ok: false, message: 'The push endpoint must not carry a fragment (#).' };
  }
  const kind = hostKind(url.hostname);
  if (kind === 'loopback') {
    if (!options.allowLoopback) {
      return { ok: false, message: 'The push endpoint must not be a loopback address.' };
    }
    return { ok: true, endpoint, url };
  }
  if (url.protocol !== 'https:') {
    return { ok: false, message: 'The push endpoint must be an https address.' };
  }
  if (kind === 'internal') {
    return { ok: false, message: 'The push endpoint must not be a private network address.' };
  }
  return { ok: true, endpoint, url };
}

export type SubscriptionBodyRead =
  | { readonly ok: true; readonly subscription: PushSubscriptionKeys }
  | { readonly ok: false; readonly message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a push subscription as the browser's PushSubscription.toJSON() gives it:
 * `{ endpoint, keys: { p256dh, auth } }`, the keys in base64url (a P-256 point and 16 bytes).
 * Anything else in it (expirationTime) is left out.
 */
export function readSubscriptionBody(
  json: unknown,
  options: EndpointCheckOptions,
): SubscriptionBodyRead {
  if (!isRecord(json)) {
    return { ok: false, message: 'The subscription must be a JSON object.' };
  }
  const endpoint = checkPushEndpoint(json.endpoint, options);
  if (!endpoint.ok) return endpoint;
  const keys = json.keys;
  if (!isRecord(keys)) {
    return { ok: false, message: 'The subscription has no keys (p256dh and auth).' };
  }
  const { p256dh, auth } = keys;
  if (typeof p256dh !== 'string' || p256dh === '') {
    return { ok: false, message: 'The subscription has no keys.p256dh.' };
  }
  if (typeof auth !== 'string' || auth === '') {
    return { ok: false, message: 'The subscription has no keys.auth.' };
  }
  const point = decodeBase64Url(p256dh);
  if (point === null) {
    return { ok: false, message: 'keys.p256dh is not base64url.' };
  }
  if (!isP256Point(point)) {
    return { ok: false, message: 'keys.p256dh is not a P-256 public key (65 bytes).' };
  }
  const secret = decodeBase64Url(auth);
  if (secret === null) {
    return { ok: false, message: 'keys.auth is not base64url.' };
  }
  if (secret.length !== 16) {
    return { ok: false, message: 'keys.auth must be 16 bytes.' };
  }
  return {
    ok: true,
    // The endpoint as the browser gave it: the store is keyed by it, and unsubscribing names it so.
    subscription: { endpoint: endpoint.endpoint, keys: { p256dh, auth } },
  };
}
