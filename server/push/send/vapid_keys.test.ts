/*
 * Runs loadVapidKeys against real files in temporary folders, covering a generated pair, a pair
 * from the settings and a kept file that must be refused. Each test takes its folder from one
 * helper, which notes it in a shared list that is emptied and deleted after the test.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import webpush from 'web-push';
import { loadVapidKeys, VapidKeysError } from './vapid_keys.ts';

describe('loadVapidKeys', () => {
  const folders: string[] = [];
  const folder = () => {
    const made = mkdtempSync(join(tmpdir(), 'wicketline-vapid-'));
    folders.push(made);
    return made;
  };
  afterEach(() => {
    // splice(0) empties the list while handing its folders over, so a later cleanup starts from
    // none.
    for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
  });

  it('generates a pair once, keeps it private to the owner and reuses it on the next start', () => {
    // The data folder does not exist yet, so the loader has to create it before writing.
    const dataDir = join(folder(), 'data');
    const first = loadVapidKeys({ vapidKeys: null }, dataDir);
    const path = join(dataDir, 'vapid.json');
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(first);
    expect(loadVapidKeys({ vapidKeys: null }, dataDir)).toEqual(first);
    // A usable pair: the library signs with it.
    expect(() =>
      webpush.getVapidHeaders(
        'https://push.example',
        'mailto:a@b.example',
        first.publicKey,
        first.privateKey,
        'aes128gcm',
      ),
    ).not.toThrow();
  });

  it('takes the pair from the settings and writes nothing', () => {
    const dataDir = folder();
    const given = webpush.generateVAPIDKeys();
    // toBe asks for the very object that was passed in, not an equal copy.
    expect(loadVapidKeys({ vapidKeys: given }, dataDir)).toBe(given);
    expect(() => statSync(join(dataDir, 'vapid.json'))).toThrow(/ENOENT/);
  });

  // The third case takes its halves from two separate generateVAPIDKeys calls: both are strings,
  // so it passes the shape check and fails only when the halves are compared.
  it.each([
    ['not JSON', 'not json'],
    ['keys missing', '{"publicKey": "x"}'],
    [
      'a pair that does not match',
      JSON.stringify({
        publicKey: webpush.generateVAPIDKeys().publicKey,
        privateKey: webpush.generateVAPIDKeys().privateKey,
      }),
    ],
  ])('refuses a kept file with %s rather than making a new pair', (_name, text) => {
    const dataDir = folder();
    writeFileSync(join(dataDir, 'vapid.json'), text);
    expect(() => loadVapidKeys({ vapidKeys: null }, dataDir)).toThrow(VapidKeysError);
    expect(readFileSync(join(dataDir, 'vapid.json'), 'utf8')).toBe(text);
  });
});
