// Response bodies to text, by the charset the answer declares (or guesses when it declares none).

type Decoding = 'utf-8' | 'latin-1' | 'windows-1252' | 'ascii';

const CHARSETS: Record<string, Decoding> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  iso8859_1: 'latin-1',
  'iso8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
  'us-ascii': 'ascii',
  ascii: 'ascii',
};

/** The charset parameter of a Content-Type, lower-cased and unquoted; null when absent. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).trim();
    }
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

/**
 * Turns a response body into text by the Content-Type's charset. Without a known charset the
 * bytes are read as UTF-8, and as Latin-1 only when they are not valid UTF-8, so accented names
 * sent in UTF-8 are never garbled. Bytes invalid in a declared charset throw.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  const decoding = charset === null ? undefined : CHARSETS[charset];
  switch (decoding) {
    case 'utf-8':
      return decodeUtf8(bytes, charset!);
    case 'latin-1':
      return decodeLatin1(bytes);
    case 'windows-1252':
      return decodeWindows1252(bytes, charset!);
    case 'ascii':
      return decodeAscii(bytes, charset!);
    case undefined:
      return tryUtf8(bytes) ?? decodeLatin1(bytes);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// TextDecoder drops a leading BOM itself (ignoreBOM is false).
function tryUtf8(bytes: Uint8Array): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

function decodeUtf8(bytes: Uint8Array, charset: string): string {
  const text = tryUtf8(bytes);
  if (text === null) throw new Error(`response body is not valid ${charset}`);
  return text;
}

const CHUNK = 0x2000;

function fromCodes(codes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    const end = Math.min(i + CHUNK, codes.length);
    text += String.fromCharCode(...Array.prototype.slice.call(codes, i, end));
  }
  return text;
}

// Latin-1 maps every byte to the code point of the same value.
function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes);
}

function decodeAscii(bytes: Uint8Array, charset: string): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) {
    throw new Error(
      `response body is not valid ${charset}: byte 0x${bytes[bad]!.toString(16)} at ${bad}`,
    );
  }
  return fromCodes(bytes);
}

// Windows-1252 differs from Latin-1 only in 0x80-0x9F; five of those bytes are unassigned (0).
const WINDOWS_1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161,
  0x203a, 0x0153, 0, 0x017e, 0x0178,
];

function decodeWindows1252(bytes: Uint8Array, charset: string): string {
  const codes = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    const b = bytes[i]!;
    const code = b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80]! : b;
    if (code === 0 && b !== 0) {
      throw new Error(`response body is not valid ${charset}: byte 0x${b.toString(16)} at ${i}`);
    }
    codes[i] = code;
  }
  return fromCodes(codes);
}
