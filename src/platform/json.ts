// JSON that keeps the kind of every number. JSON.parse turns 18.0 into 18, so a value the service
// sends as a real (overs 18.0) would print as an integer; here a number written with a fraction or
// an exponent whose value is integral decodes to a JsonReal, and every other number stays a plain
// number. Invalid text throws a SyntaxError, as JSON.parse does, and an object's "__proto__" key
// is an ordinary own key, never a prototype.

/** A JSON number written as a real (18.0, 1e3) whose value happens to be integral. */
export class JsonReal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return realText(this.value);
  }
}

/** True for a decoded JSON number of either kind. */
export function isJsonNumber(value: unknown): value is number | JsonReal {
  return typeof value === 'number' || value instanceof JsonReal;
}

/** True for a decoded JSON object: not null, not an array and not a JsonReal. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** True for a JSON integer: a plain number without fraction (18, not 18.0 or 18.2). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * A decoded value as text, keeping its JSON kind: a string unchanged, an integer without a
 * decimal point ("18"), a real with at least one decimal ("18.0", "18.2"), null as "null",
 * booleans as "true"/"false", objects and arrays as JSON (reals still written "18.0").
 * A missing value (undefined) reads as "null".
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value instanceof JsonReal) return realText(value.value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}

function realText(value: number): string {
  if (!Number.isInteger(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Large values print with an exponent (1e+21), which already reads as a real.
  return text.includes('e') ? text : `${text}.0`;
}

function stringifyJson(value: unknown): string {
  if (value instanceof JsonReal)
    return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || typeof value !== 'object') return 'null';
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? 'null' : stringifyJson(item))).join(',')}]`;
  }
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) parts.push(`${JSON.stringify(key)}:${stringifyJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}

// ---- parser ----

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SLASH = 0x2f;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

const ESCAPES: Record<number, string> = {
  [QUOTE]: '"',
  [BACKSLASH]: '\\',
  [SLASH]: '/',
  98: '\b',
  102: '\f',
  110: '\n',
  114: '\r',
  116: '\t',
};

// Integers of up to 15 digits are summed exactly without going through Number().
const MAX_FAST_DIGITS = 15;

type Frame =
  | { array: unknown[]; object?: undefined; key?: undefined }
  | { array?: undefined; object: Record<string, unknown>; key: string };

/**
 * A number token that JSON.parse would lose the kind of: an integral fraction (18.0) or an
 * exponent, where a value can begin. Text in strings ("4.0" after a quote) does not match; a
 * match inside a string only costs the slower reading.
 */
const KIND_TO_KEEP = /(?:^|[:,[\s])-?\d+(?:\.0+(?!\d)|(?:\.\d+)?[eE])/;

/**
 * Parses JSON text. Text with no number whose kind JSON.parse would lose is read by JSON.parse
 * itself, several times faster; the rest (and anything JSON.parse refuses, so the errors stay
 * this reader's own) by one pass of our own.
 */
export function parseJson(text: string): unknown {
  if (!KIND_TO_KEEP.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // read again below, for this reader's own error
    }
  }
  return parseKeepingKinds(text);
}

/**
 * Parses JSON text in one pass. Nesting is handled with an explicit stack, so depth is limited
 * by memory, not by the call stack.
 */
function parseKeepingKinds(text: string): unknown {
  const length = text.length;
  let i = 0;

  const fail = (message: string): never => {
    throw new SyntaxError(`${message}, "${excerpt(text, i)}" is not valid JSON`);
  };
  // A number or escape cut short by the end of the text reads as the end of the input.
  const malformed = (what: string): never => {
    if (i >= length) throw new SyntaxError('Unexpected end of JSON input');
    return fail(`${what} in JSON at position ${i}`);
  };
  const unexpected = (): never => {
    if (i >= length) throw new SyntaxError('Unexpected end of JSON input');
    return fail(`Unexpected token '${text[i]}' at position ${i}`);
  };
  const skipWhitespace = () => {
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      i += 1;
    }
  };

  const readString = (): string => {
    // i is at the opening quote.
    i += 1;
    const start = i;
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i += 1;
        return text.slice(start, i - 1);
      }
      if (c === BACKSLASH) break;
      if (c < 0x20) fail(`Bad control character in string literal at position ${i}`);
      i += 1;
    }
    let out = text.slice(start, i);
    let runStart = i;
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        out += text.slice(runStart, i);
        i += 1;
        return out;
      }
      if (c === BACKSLASH) {
        out += text.slice(runStart, i);
        i += 1;
        const e = text.charCodeAt(i);
        const simple = ESCAPES[e];
        if (simple !== undefined) {
          out += simple;
          i += 1;
        } else if (e === 0x75) {
          let code = 0;
          for (let k = 1; k <= 4; k += 1) {
            const digit = hexValue(text.charCodeAt(i + k));
            if (digit < 0) {
              i += k;
              malformed('Bad Unicode escape');
            }
            code = code * 16 + digit;
          }
          // Surrogate halves come as two escapes and join in the string as they do in JSON.parse.
          out += String.fromCharCode(code);
          i += 5;
        } else {
          malformed('Bad escaped character');
        }
        runStart = i;
        continue;
      }
      if (c < 0x20) fail(`Bad control character in string literal at position ${i}`);
      i += 1;
    }
    throw new SyntaxError(`Unterminated string in JSON at position ${i}`);
  };

  const readDigits = (): number => {
    const start = i;
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c < ZERO || c > NINE) break;
      i += 1;
    }
    return i - start;
  };

  const readNumber = (): number | JsonReal => {
    const start = i;
    const negative = text.charCodeAt(i) === MINUS;
    if (negative) i += 1;
    const first = text.charCodeAt(i);
    if (first === ZERO) i += 1;
    else if (first > ZERO && first <= NINE) readDigits();
    else malformed('No number after minus sign');
    const integerEnd = i;
    let real = false;
    if (text.charCodeAt(i) === DOT) {
      i += 1;
      if (readDigits() === 0) malformed('Unterminated fractional number');
      real = true;
    }
    const e = text.charCodeAt(i);
    if (e === LOWER_E || e === UPPER_E) {
      i += 1;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i += 1;
      if (readDigits() === 0) malformed('Exponent part is missing a number');
      real = true;
    }
    if (real) {
      const value = Number(text.slice(start, i));
      return Number.isInteger(value) ? new JsonReal(value) : value;
    }
    const digitsStart = negative ? start + 1 : start;
    if (integerEnd - digitsStart > MAX_FAST_DIGITS) return Number(text.slice(start, i));
    let n = 0;
    for (let k = digitsStart; k < integerEnd; k += 1) n = n * 10 + (text.charCodeAt(k) - ZERO);
    return negative ? -n : n;
  };

  const readLiteral = (word: string, value: unknown): unknown => {
    for (let k = 0; k < word.length; k += 1) {
      if (text.charCodeAt(i) !== word.charCodeAt(k)) unexpected();
      i += 1;
    }
    return value;
  };

  const readKey = (): string => {
    skipWhitespace();
    if (text.charCodeAt(i) !== QUOTE) unexpected();
    const key = readString();
    skipWhitespace();
    if (text.charCodeAt(i) !== COLON) unexpected();
    i += 1;
    return key;
  };

  const stack: Frame[] = [];
  let value: unknown;

  for (;;) {
    // Read one value, or open a container and go round for its first member.
    skipWhitespace();
    const c = text.charCodeAt(i);
    if (c === OPEN_BRACE) {
      i += 1;
      skipWhitespace();
      if (text.charCodeAt(i) === CLOSE_BRACE) {
        i += 1;
        value = {};
      } else {
        stack.push({ object: {}, key: readKey() });
        continue;
      }
    } else if (c === OPEN_BRACKET) {
      i += 1;
      skipWhitespace();
      if (text.charCodeAt(i) === CLOSE_BRACKET) {
        i += 1;
        value = [];
      } else {
        stack.push({ array: [] });
        continue;
      }
    } else if (c === QUOTE) {
      value = readString();
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      value = readNumber();
    } else if (c === 0x74) {
      value = readLiteral('true', true);
    } else if (c === 0x66) {
      value = readLiteral('false', false);
    } else if (c === 0x6e) {
      value = readLiteral('null', null);
    } else {
      unexpected();
    }

    // Hand the finished value to its container; close containers whose last member it was.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) {
        skipWhitespace();
        if (i < length) fail(`Unexpected non-whitespace character after JSON at position ${i}`);
        return value;
      }
      if (frame.array !== undefined) frame.array.push(value);
      else setMember(frame.object, frame.key, value);
      skipWhitespace();
      const next = text.charCodeAt(i);
      if (next === COMMA) {
        i += 1;
        if (frame.object !== undefined) frame.key = readKey();
        break;
      }
      if (next === (frame.array !== undefined ? CLOSE_BRACKET : CLOSE_BRACE)) {
        i += 1;
        value = frame.array ?? frame.object;
        stack.pop();
        continue;
      }
      unexpected();
    }
  }
}

function setMember(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

function excerpt(text: string, at: number): string {
  if (text.length <= 40) return text;
  const start = Math.max(0, at - 10);
  return `${start > 0 ? '...' : ''}${text.slice(start, start + 30)}...`;
}
