/*
 * Checks how a body's bytes and its Content-Type together decide the text. The first table holds
 * bodies that decode, by a declared charset or by the guess made without a known one; the second
 * holds bodies whose declared charset forbids a byte, which must throw. The remaining tests cover
 * a body longer than one decoding chunk and the parsing of the charset parameter.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './text_decoding';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);
// "Pérez" in each encoding
const PEREZ_UTF8 = utf8('Pérez');
/**
 * Here é is the single byte 0xE9. In UTF-8 that byte must be followed by continuation bytes, and
 * 0x72 is not one, so this body is never valid UTF-8; the fallback and error rows depend on that.
 */
const PEREZ_LATIN1 = bytes(0x50, 0xe9, 0x72, 0x65, 0x7a);

describe('decodeBody', () => {
  // Byte 0x93 shows why Latin-1 and windows-1252 are kept apart: the first gives U+0093, the
  // second a curly quote.
  it.each([
    ['utf-8 with é', PEREZ_UTF8, 'application/json; charset=utf-8', 'Pérez'],
    ['upper case UTF-8', PEREZ_UTF8, 'application/json; CHARSET=UTF-8', 'Pérez'],
    ['quoted charset', PEREZ_UTF8, 'application/json; charset="utf-8"', 'Pérez'],
    ['utf8 alias', PEREZ_UTF8, 'application/json;charset=utf8', 'Pérez'],
    ['latin-1 with byte 0xE9', PEREZ_LATIN1, 'text/plain; charset=ISO-8859-1', 'Pérez'],
    ['latin1 alias', PEREZ_LATIN1, 'text/plain; charset=latin1', 'Pérez'],
    [
      'latin-1 keeps 0x80-0x9F as code points',
      bytes(0x93),
      'text/plain; charset=iso-8859-1',
      '\u0093',
    ],
    [
      'windows-1252 curly quote',
      bytes(0x93, 0x41, 0x94),
      'text/plain; charset=windows-1252',
      '“A”',
    ],
    ['ascii', utf8('plain'), 'application/json; charset=us-ascii', 'plain'],
    ['no charset, UTF-8 bytes', PEREZ_UTF8, 'application/json', 'Pérez'],
    ['no content type, UTF-8 bytes', PEREZ_UTF8, null, 'Pérez'],
    ['no charset, lone 0xE9 falls back to Latin-1', PEREZ_LATIN1, 'application/json', 'Pérez'],
    ['unknown charset, UTF-8 bytes', PEREZ_UTF8, 'text/plain; charset=x-unknown', 'Pérez'],
    ['unknown charset, Latin-1 bytes', PEREZ_LATIN1, 'text/plain; charset=x-unknown', 'Pérez'],
    ['empty charset counts as none', PEREZ_UTF8, 'text/plain; charset=', 'Pérez'],
    [
      'UTF-8 BOM is dropped',
      bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      'application/json; charset=utf-8',
      '{}',
    ],
    ['BOM dropped without a charset', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), null, '{}'],
    ['empty body', bytes(), 'application/json; charset=utf-8', ''],
  ])('%s', (_, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // Each pattern looks for the charset as declared, lower-cased. For the ASCII row the message
  // also names the first byte above 0x7F, which is 0xe9 at index 1.
  it.each([
    ['declared utf-8 with invalid bytes', PEREZ_LATIN1, 'application/json; charset=utf-8', /utf-8/],
    ['ascii with a high byte', PEREZ_LATIN1, 'text/plain; charset=US-ASCII', /us-ascii.*0xe9/],
    [
      'windows-1252 unassigned byte',
      bytes(0x81),
      'text/plain; charset=windows-1252',
      /windows-1252/,
    ],
  ])('throws a clear error for %s', (_, body, contentType, message) => {
    expect(() => decodeBody(body, contentType)).toThrow(message);
  });

  it('decodes a large Latin-1 body whole', () => {
    // At 0x2000 (8192) codes a chunk this takes 25 rounds, the last with 3392 codes, so a lost or
    // doubled chunk edge would show in the result.
    const big = new Uint8Array(200_000).fill(0xe9);
    expect(decodeBody(big, 'text/plain; charset=latin1')).toBe('é'.repeat(200_000));
  });

  it('reads the charset parameter only', () => {
    expect(charsetOf('application/json; boundary=x; charset = "UTF-8" ')).toBe('utf-8');
    expect(charsetOf('application/json')).toBeNull();
    // What stands before the first semicolon is the media type and is skipped, even when it
    // contains "charset=".
    expect(charsetOf('text/charset=utf-8')).toBeNull();
  });
});
