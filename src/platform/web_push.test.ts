/*
 * Checks the decoding of unpadded base64url text, on short byte lists and one key-sized string.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlBytes } from './web_push';

describe('base64UrlBytes', () => {
  it.each([
    ['', []],
    ['AQ', [1]],
    ['AQI', [1, 2]],
    ['AQID', [1, 2, 3]],
    ['-_8', [251, 255]],
  ])('reads %j', (text, bytes) => {
    expect([...base64UrlBytes(text)]).toEqual(bytes);
  });

  it('reads a VAPID public key as its 65 bytes, uncompressed point first', () => {
    // 87 characters take one '=' to make 88, so 66 - 1 = 65 bytes; 'BA' starts with the bits
    // 00000100.
    const key = `BA${'A'.repeat(85)}`;
    const bytes = base64UrlBytes(key);
    expect(bytes).toHaveLength(65);
    expect(bytes[0]).toBe(4);
  });
});
