import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import webpush from 'web-push';
import type { PushSettings } from '../../settings.ts';
import { vapidKeyPairFault } from './push_keys.ts';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export const VAPID_KEYS_FILE = 'vapid.json';

export class VapidKeysError extends Error {
  override readonly name = 'VapidKeysError';
}

/**
 * The server's VAPID key pair: from the settings, else from `<dataDir>/vapid.json`, else a new
 * pair written there (mode 0600) for every later start. Browsers subscribe with the public key,
 * so a pair that changed would silently end every subscription: a broken file is an error, never
 * a reason to make a new pair.
 */
export function loadVapidKeys(
  settings: Pick<PushSettings, 'vapidKeys'>,
  dataDir: string,
): VapidKeys {
  if (settings.vapidKeys !== null) return settings.vapidKeys;
  const path = join(dataDir, VAPID_KEYS_FILE);
  const kept = readKeysFile(path);
  if (kept !== null) return kept;
  mkdirSync(dataDir, { recursive: true });
  const fresh = webpush.generateVAPIDKeys();
  // Written whole to a file of its own, then linked into place: a link never replaces a file, so
  // two servers starting on one data folder agree on whichever pair landed first.
  const temporary = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(fd, `${JSON.stringify(fresh, null, 2)}\n`);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    linkSync(temporary, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(temporary);
  }
  const landed = readKeysFile(path);
  if (landed === null) throw new VapidKeysError(`${path} vanished while it was written.`);
  return landed;
}

function readKeysFile(path: string): VapidKeys | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const { publicKey, privateKey } = (parsed ?? {}) as Record<string, unknown>;
  if (typeof publicKey !== 'string' || typeof privateKey !== 'string') {
    throw new VapidKeysError(
      `${path} must hold {"publicKey", "privateKey"}; fix it or remove it for a new pair (every phone then subscribes again).`,
    );
  }
  const fault = vapidKeyPairFault(publicKey, privateKey);
  if (fault !== null) throw new VapidKeysError(`${path}: ${fault}.`);
  return { publicKey, privateKey };
}
