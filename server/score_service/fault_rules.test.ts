import { describe, expect, it } from 'vitest';
import { FaultRuleError, faultFor, parseFaultRules, withWrongTypes } from './fault_rules.ts';

describe('parseFaultRules', () => {
  it('reads each kind, per path or for all', () => {
    const rules = parseFaultRules(
      '/wicketline/liveMatchList=500,/wicketline/commentary=slow:3000, /wicketline/news=wrongtypes,' +
        '/wicketline/seriesList=nulldata,*=notjson,',
    );
    expect(rules.map((rule) => [rule.path, rule.fault])).toEqual([
      ['/wicketline/liveMatchList', { kind: '500' }],
      ['/wicketline/commentary', { kind: 'slow', ms: 3000 }],
      ['/wicketline/news', { kind: 'wrongtypes' }],
      ['/wicketline/seriesList', { kind: 'nulldata' }],
      ['*', { kind: 'notjson' }],
    ]);
    expect(faultFor(rules, '/wicketline/commentary')).toEqual({ kind: 'slow', ms: 3000 });
    expect(faultFor(rules, '/wicketline/matchInfo')).toEqual({ kind: 'notjson' });
    expect(faultFor([], '/wicketline/matchInfo')).toBeNull();
  });

  it.each([
    ['news=500', /must be "\*" or a path/],
    ['/wicketline/news', /path=kind/],
    ['/wicketline/news=slow', /not a fault kind/],
    ['/wicketline/news=slow:0', /not a fault kind/],
    ['/wicketline/news=slow:999999999', /not a fault kind/],
    ['/wicketline/news=500,/wicketline/news=notjson', /more than one fault/],
  ])('rejects %s', (text, message) => {
    expect(() => parseFaultRules(text)).toThrow(FaultRuleError);
    expect(() => parseFaultRules(text)).toThrow(message);
  });
});

describe('withWrongTypes', () => {
  it('gives every leaf another JSON type and keeps the shape', () => {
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
