/*
 * Checks the fault rules from text to drawn fault: parsing and formatting, the lookup by path, the
 * distortion of JSON values, and the seeded picker. The picker tests go through parseFaultRules
 * too, so a parser failure shows up there as well. Seeds are fixed, which makes the random cases
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  type AnswerFault,
  FaultRuleError,
  faultFor,
  faultPicker,
  formatFaultRules,
  MIXED_SLOW_MS,
  parseFaultRules,
  withWrongTypes,
} from './fault_rules.ts';

describe('parseFaultRules', () => {
  it('reads each kind, per path or for all', () => {
    // The stray space after one comma and the trailing comma are deliberate input: entries are
    // trimmed and empty ones skipped.
    const rules = parseFaultRules(
      '/wicketline/liveMatchList=500,/wicketline/commentary=slow:3000, /wicketline/news=wrongtypes,' +
        '/wicketline/seriesList=nulldata,/wicketline/liveMatch=drop,/wicketline/squadByMatchId=mixed:42,' +
        '*=notjson,',
    );
    expect(rules.map((rule) => [rule.path, rule.fault])).toEqual([
      ['/wicketline/liveMatchList', { kind: '500' }],
      ['/wicketline/commentary', { kind: 'slow', ms: 3000 }],
      ['/wicketline/news', { kind: 'wrongtypes' }],
      ['/wicketline/seriesList', { kind: 'nulldata' }],
      ['/wicketline/liveMatch', { kind: 'drop' }],
      ['/wicketline/squadByMatchId', { kind: 'mixed', seed: 42 }],
      ['*', { kind: 'notjson' }],
    ]);
    // The setting form reads back to the same rules.
    expect(parseFaultRules(formatFaultRules(rules))).toEqual(rules);
    // The path's own rule wins over "*", which only serves paths without one, such as matchInfo
    // below.
    expect(faultFor(rules, '/wicketline/commentary')).toEqual({ kind: 'slow', ms: 3000 });
    expect(faultFor(rules, '/wicketline/matchInfo')).toEqual({ kind: 'notjson' });
    expect(faultFor([], '/wicketline/matchInfo')).toBeNull();
  });

  // The numeric cases sit outside the accepted ranges: slow needs 1 to 600000 ms, and 4294967296
  // is one more than the largest seed. A minus sign fails because only digits match.
  it.each([
    ['news=500', /must be "\*" or a path/],
    ['/wicketline/news', /path=kind/],
    ['/wicketline/news=slow', /not a fault kind/],
    ['/wicketline/news=slow:0', /not a fault kind/],
    ['/wicketline/news=slow:999999999', /not a fault kind/],
    ['/wicketline/news=500,/wicketline/news=notjson', /more than one fault/],
    ['*=mixed', /not a fault kind/],
    ['*=mixed:-1', /not a fault kind/],
    ['*=mixed:4294967296', /not a fault kind/],
  ])('rejects %s', (text, message) => {
    // Parsed twice because toThrow checks either the class or the message in one call.
    expect(() => parseFaultRules(text)).toThrow(FaultRuleError);
    expect(() => parseFaultRules(text)).toThrow(message);
  });
});

describe('withWrongTypes', () => {
  it('gives every leaf another JSON type and keeps the shape', () => {
    // "Data found." holds no number, so it turns into its length, 11, while "12.3" becomes the
    // number it spells. Null has no other type to take and stays null.
    expect(
      withWrongTypes({
        status: true,
        msg: 'Data found.',
        data: [{ id: 7, over: '12.3', none: null, ok: false }],
      }),
    ).toEqual({
      status: 'true',
      msg: 11,
      data: [{ id: '7', over: 12.3, none: null, ok: 'false' }],
    });
  });
});

describe('faultPicker', () => {
  // Builds a new picker on each call, so the draws start from the beginning of the path's stream.
  const draws = (text: string, path: string, count: number) => {
    const pick = faultPicker(parseFaultRules(text));
    return Array.from({ length: count }, () => pick(path));
  };
  // A null fault counts as "ok", the name the mixed weights use for an answer left alone.
  const kindsOf = (faults: (AnswerFault | null)[]) => new Set(faults.map((f) => f?.kind ?? 'ok'));

  it('draws the same faults for a seed, per path, whatever else is asked in between', () => {
    const alone = draws('*=mixed:7', '/wicketline/liveMatch', 200);
    const pick = faultPicker(parseFaultRules('*=mixed:7'));
    // The commentary draws are thrown away; they would shift the liveMatch results if both paths
    // shared one stream.
    const interleaved = alone.map(() => {
      pick('/wicketline/commentary');
      return pick('/wicketline/liveMatch');
    });
    expect(interleaved).toEqual(alone);
    expect(draws('*=mixed:8', '/wicketline/liveMatch', 200)).not.toEqual(alone);
    // Another path has its own stream.
    expect(draws('*=mixed:7', '/wicketline/commentary', 200)).not.toEqual(alone);
  });

  it('mixes every kind, with slow answers longer than a one-second poll', () => {
    // Each fault kind has weight 1 of 9, so about 55 of the 500 draws, enough for all of them to
    // turn up.
    const faults = draws('*=mixed:1729', '/wicketline/liveMatchList', 500);
    expect(kindsOf(faults)).toEqual(
      new Set(['ok', '500', 'slow', 'notjson', 'wrongtypes', 'nulldata', 'drop']),
    );
    for (const fault of faults) {
      if (fault?.kind !== 'slow') continue;
      expect(fault.ms).toBeGreaterThanOrEqual(MIXED_SLOW_MS.min);
      expect(fault.ms).toBeLessThanOrEqual(MIXED_SLOW_MS.max);
    }
  });

  it('gives plain rules as they are and nothing where no rule applies', () => {
    const pick = faultPicker(parseFaultRules('/wicketline/news=drop'));
    expect(pick('/wicketline/news')).toEqual({ kind: 'drop' });
    expect(pick('/wicketline/seriesList')).toBeNull();
  });
});
