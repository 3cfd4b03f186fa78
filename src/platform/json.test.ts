/*
 * Checks the JSON reader and its text form from three sides: which numbers become JsonReal,
 * whether decoded values match JSON.parse, and which texts are refused. Expected texts show the
 * number kind, because 18 and 18.0 print differently once decoded. Where JSON.parse serves as the
 * reference, plain() first strips the JsonReal wrappers, since JSON.parse has no such kind. The
 * last group mixes texts that JSON.parse reads itself with texts that need the slower pass, and
 * expects the same rules from both.
 */
import { describe, expect, it } from 'vitest';
import { isJsonInteger, isJsonNumber, JsonReal, jsonTextForm, parseJson } from './json';

// JsonReal back to plain numbers, to compare with what JSON.parse gives.
function plain(value: unknown): unknown {
  // Must come before the object branch, which would otherwise copy a JsonReal as { value: 18 }.
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // Assigning out['__proto__'] would set the prototype; defining the property keeps it as an
      // own key.
      Object.defineProperty(out, key, { value: plain(item), enumerable: true, writable: true });
    }
    return out;
  }
  return value;
}

describe('parseJson number kinds', () => {
  it.each([
    ['18', '18'],
    ['18.0', '18.0'],
    ['18.2', '18.2'],
    ['"18"', '18'],
    ['null', 'null'],
    ['1e3', '1000.0'],
    ['1E+3', '1000.0'],
    ['2.50e1', '25.0'],
    ['1.5e-7', '1.5e-7'],
    ['-0.0', '-0.0'],
    ['-0', '0'],
    ['-7', '-7'],
    ['0.1', '0.1'],
    ['1e21', '1e+21'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1,1.0,"x",null]', '[1,1.0,"x",null]'],
    ['{"over": 10.0, "score": 88}', '{"over":10.0,"score":88}'],
  ])('%s reads back as %s', (text, form) => {
    // 2.50e1 has the integral value 25, so it becomes a JsonReal and prints "25.0", while 1.5e-7
    // stays a plain number. A plain -0 prints "0", but the real -0.0 keeps its sign.
    expect(jsonTextForm(parseJson(text))).toBe(form);
  });

  it('decodes integral reals as JsonReal and every other number as a plain number', () => {
    // One real is enough to send the whole text through the kind-keeping pass, so 18 is summed
    // digit by digit there, and the 21-digit integer exceeds the 15-digit limit and goes through
    // Number().
    const value = parseJson('[18, 18.0, 18.2, 1e3, -0.0, 123456789012345678901]') as unknown[];
    expect(value[0]).toBe(18);
    expect(value[1]).toBeInstanceOf(JsonReal);
    expect((value[1] as JsonReal).value).toBe(18);
    expect(value[2]).toBe(18.2);
    expect((value[3] as JsonReal).value).toBe(1000);
    expect(Object.is((value[4] as JsonReal).value, -0)).toBe(true);
    expect(value[5]).toBe(JSON.parse('123456789012345678901'));
  });

  it('tells the kinds apart', () => {
    expect([18, new JsonReal(18), 18.2, '18', null].map(isJsonNumber)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // 18.0 is refused although its value is integral: only a plain number counts as an integer.
    expect([18, new JsonReal(18), 18.2, '18', null].map(isJsonInteger)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('lets a real act as its number and serialise as one', () => {
    const real = parseJson('10.0') as JsonReal;
    // Unary plus goes through valueOf, JSON.stringify through toJSON, and the template through
    // toString; only the last keeps the ".0".
    expect(+real).toBe(10);
    expect(JSON.stringify({ over: real })).toBe('{"over":10}');
    expect(`${real}`).toBe('10.0');
  });
});

describe('parseJson agrees with JSON.parse', () => {
  it.each([
    '{"status":true,"msg":"Data Found","data":[{"match_id":101,"team_a_score":{"1":{"score":145,"wicket":3,"over":18.2}}}]}',
    ' \t\n\r[ 1 , -2.5e-3 , "a" , { } , [ ] , null , true , false ] \n',
    '"plain"',
    '{"a":1,"a":2}',
    '{"1":"one","b":"two","0":"zero"}',
    '[0,-0,1E2,1e-2,0.5,9007199254740993,1e400]',
    '"\\"\\\\\\/\\b\\f\\n\\r\\t"',
    '"\\u00e9\\u00C9\\u0000\\u001f"',
    '"\\ud83c\\udfcf cricket"',
    '"\\ud800 lone half"',
    '"P\u00e9rez, M\u00fcller, \u00c5ngstr\u00f6m, \u0930\u094b\u0939\u093f\u0924"',
    '"\u2028\u2029 and \ud83c\udfcf raw"',
  ])('%s', (text) => {
    // toStrictEqual tells -0 from 0. In the number list, 1E2 forces the kind-keeping pass, where
    // 1e400 becomes Infinity and stays a plain number because Infinity is not an integer.
    expect(plain(parseJson(text))).toStrictEqual(JSON.parse(text));
  });

  it('decodes escapes and surrogate pairs', () => {
    expect(parseJson('"\\ud83c\\udfcf"')).toBe('\u{1f3cf}');
    expect(parseJson('"caf\\u00e9 Pérez"')).toBe('café Pérez');
    expect(parseJson('"a\\nb"')).toBe('a\nb');
  });

  it('keeps a "__proto__" key as an own key and never touches the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Had the key replaced the prototype, this lookup would find true through inheritance.
    expect(value.polluted).toBeUndefined();
  });

  it('parses nesting far deeper than the call stack allows', () => {
    const depth = 200_000;
    const text = `${'[{"a":'.repeat(depth)}1${'}]'.repeat(depth)}`;
    // The text has no number whose kind needs keeping, so JSON.parse gets it first; should that
    // throw, the pass with its own stack reads it. The result is unwrapped in a loop because a
    // recursive walk, such as plain(), would overflow at this depth.
    let value = parseJson(text);
    for (let level = 0; level < depth; level += 1) {
      value = ((value as unknown[])[0] as { a: unknown }).a;
    }
    expect(value).toBe(1);
  });

  it.each([
    '',
    ' ',
    '{',
    '[',
    '[1,]',
    '[1 2]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '{"a":1}}',
    '[1]]',
    '01',
    '-',
    '-a',
    '+1',
    '.5',
    '1.',
    '1.e3',
    '1e',
    '1e+',
    '0x10',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    'True',
    '"abc',
    '"a\\',
    '"\\x41"',
    '"\\u12"',
    '"\\u12g4"',
    '"tab\there"',
    '"line\nbreak"',
    '\uFEFF{}',
    '1 2',
    '[1,\u00a02]',
    '{"a":1 "b":2}',
  ])('rejects %j with a SyntaxError, as JSON.parse does', (text) => {
    // Proves first that the text is invalid for JSON.parse too, so the list cannot demand more
    // strictness than the standard reader has.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('jsonTextForm', () => {
  it.each([
    ['text', 'text'],
    [18, '18'],
    [18.2, '18.2'],
    [new JsonReal(18), '18.0'],
    [new JsonReal(-0), '-0.0'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [{ a: [1, new JsonReal(2), 'x'] }, '{"a":[1,2.0,"x"]}'],
  ] as const)('%j gives %s', (value, form) => {
    // A string is left bare only at the top level; inside the object "x" keeps its quotes.
    expect(jsonTextForm(value)).toBe(form);
  });
});

describe('parseJson: every number keeps its kind, whichever reader takes the text', () => {
  it.each<[string, unknown]>([
    ['{"over":18.0}', { over: new JsonReal(18) }],
    ['18.0', new JsonReal(18)],
    ['[ -0.00 ]', [new JsonReal(-0)]],
    ['{"a":1e3}', { a: new JsonReal(1000) }],
    ['{"a":1.5E1}', { a: new JsonReal(15) }],
    ['{"a":\n7.0}', { a: new JsonReal(7) }],
    ['{"rate":7.83,"runs":146}', { rate: 7.83, runs: 146 }],
    ['{"a":18.05}', { a: 18.05 }],
    ['{"overs":"4.0","note":"a 2e5 text"}', { overs: '4.0', note: 'a 2e5 text' }],
    ['{"__proto__":{"polluted":1}}', JSON.parse('{"__proto__":{"polluted":1}}')],
  ])('%s', (text, expected) => {
    // "a 2e5 text" takes the slower pass because a space precedes the digits, yet must still
    // decode as a string. 18.05 does not, since the zero after its point is followed by another
    // digit.
    const read = parseJson(text);
    expect(read).toEqual(expected);
    expect(Object.getPrototypeOf({})).not.toHaveProperty('polluted');
  });
});
