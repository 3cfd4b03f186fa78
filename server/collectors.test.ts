/*
 * Posts crash and install records to an app built once for the whole file, then checks both the
 * HTTP answer and what reached the log. The captured log is the shared state: it is emptied before
 * each test, and `records()` reads the accepted records back out of it. Refusals are checked from
 * both sides, by their status and by the absence of a record.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COLLECTOR_BODY_LIMIT } from './collectors.ts';
import { captureLog, makeTestApp } from './test_fixtures.ts';

const log = captureLog();
let app: FastifyInstance;

// The rate limit's buckets live as long as this app, so posts from all the tests draw on the same
// allowance; clearing the log does not reset it.
beforeAll(async () => {
  app = await makeTestApp({ logger: log.logger });
});

beforeEach(() => {
  // Without this, `records()` would also return what earlier tests logged, and the checks for an
  // empty list would fail.
  log.lines.length = 0;
});

/**
 * Parses every captured line, so a line that is not JSON throws here. Only entries with the
 * message `acceptRecord` logs are kept, cut down to the two fields the tests compare.
 */
function records(): Array<{ kind: string; record: unknown }> {
  return log.lines
    .map((line) => JSON.parse(line) as { msg: string; kind: string; record: unknown })
    .filter((entry) => entry.msg === 'client record')
    .map(({ kind, record }) => ({ kind, record }));
}

/**
 * Takes the payload as raw text rather than an object, so that a test can send broken JSON or a
 * mismatched content type.
 */
function post(url: string, payload: string, contentType = 'application/json') {
  return app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload });
}

describe('collectors', () => {
  it('writes each accepted crash record as one JSON log line and answers 204', async () => {
    const crash = { message: 'boom', stack: 'Error: boom\n    at tick', fatal: true };
    for (const record of [crash, { ...crash, message: 'again' }]) {
      const res = await post('/collect/crash', JSON.stringify(record));
      expect(res.statusCode).toBe(204);
      expect(res.body).toBe('');
    }
    const lines = log.lines.filter((line) => line.includes('"client record"'));
    expect(lines).toHaveLength(2);
    // The last character is the line's own newline. The one inside `stack` must stay escaped, or a
    // single record would spread over several log lines.
    expect(lines.every((line) => !line.slice(0, -1).includes('\n'))).toBe(true);
    expect(records()).toEqual([
      { kind: 'crash', record: crash },
      { kind: 'crash', record: { ...crash, message: 'again' } },
    ]);
  });

  const SECRET = 'Qm7TpLx2RvBn9KdWsJe4Hc';
  // Covers different cases, separators and positions of the telling word, since clients spell such
  // fields in many ways.
  const SECRET_NAMES = [
    'devKey',
    'dev_key',
    'DEV-KEY',
    'authorization',
    'Authorization',
    'auth',
    'password',
    'PASSWORD',
    'apiKey',
    'APIKey',
    'apikey',
    'x-api_key',
    'X-API-KEY',
    'token',
    'accessToken',
    'refresh_token',
    'Cookie',
    'set-cookie',
    'secret',
    'clientSecret',
    'sid',
    'SID',
    'session.sid',
    'JSESSIONID',
  ];
  // These contain "sid", "key", "auth" or "token" only as part of a longer word, so a plain
  // substring match would wrongly drop them.
  const KEPT_NAMES = ['side', 'inside', 'sidebar', 'keyboard', 'monkey', 'author', 'tokenizer'];

  it.each(['crash', 'install'])(
    'drops every field whose name looks like a secret from a %s record, at any depth',
    async (kind) => {
      // Every value starts with the same marker, so one search of the log finds a leak from any
      // field, and the suffix tells which.
      const fields = (names: readonly string[]) =>
        Object.fromEntries(names.map((name) => [name, `${SECRET}-${name}`]));
      const kept = Object.fromEntries(KEPT_NAMES.map((name) => [name, name]));
      const res = await post(
        `/collect/${kind}`,
        JSON.stringify({
          ...fields(SECRET_NAMES),
          ...kept,
          device: { headers: fields(SECRET_NAMES), list: [fields(SECRET_NAMES), 'plain'] },
        }),
      );
      expect(res.statusCode).toBe(204);
      // A matching field goes with its name, not just its value, so the header objects end up
      // empty while the list keeps its length and order.
      expect(records()).toEqual([
        { kind, record: { ...kept, device: { headers: {}, list: [{}, 'plain'] } } },
      ]);
      // Searches all lines, not only the records, in case some other log entry repeats the body.
      expect(log.lines.join('')).not.toContain(SECRET);
    },
  );

  it('drops the query string and fragment of every address in a record', async () => {
    const res = await post(
      '/collect/crash',
      JSON.stringify({
        url: `https://wicketline.example/match/101?token=${SECRET}#access_token=${SECRET}`,
        page: `/article/702?key=${SECRET}`,
        message: `Failed to load https://cdn.example/x.js?sig=${SECRET} (status 500)`,
        stack: 'Error: boom\n    at tick (https://wicketline.example/static/app-1a2b.js:10:5)',
      }),
    );
    expect(res.statusCode).toBe(204);
    // Only the query and fragment are cut: the text after the address in `message` survives, and
    // so does the `:10:5` position in `stack`. `page` shows that an address without a host is
    // treated the same.
    expect(records()[0]?.record).toEqual({
      url: 'https://wicketline.example/match/101',
      page: '/article/702',
      message: 'Failed to load https://cdn.example/x.js (status 500)',
      stack: 'Error: boom\n    at tick (https://wicketline.example/static/app-1a2b.js:10:5)',
    });
    expect(log.lines.join('')).not.toContain(SECRET);
  });

  // The deepest case is 10,000 × 6 + 1 = 60,001 bytes, under the 65,536-byte body limit, so it is
  // the depth check that refuses it and not a 413.
  it.each([
    ['10,000 levels of objects', `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`],
    ['10,000 levels of arrays', `{"a":${'['.repeat(10_000)}${']'.repeat(10_000)}}`],
    ['one level too many', `${'{"a":'.repeat(33)}1${'}'.repeat(33)}`],
  ])(
    'refuses a record nested %s deep with a 400, and logs no record or stack',
    async (_case, payload) => {
      for (const kind of ['crash', 'install']) {
        const res = await post(`/collect/${kind}`, payload);
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual({
          status: false,
          msg: 'A record may nest at most 32 levels.',
          data: null,
        });
      }
      expect(records()).toEqual([]);
      // Level 50 is the logger's error level. A stack overflow while walking the record would
      // surface as a 500 with such a line.
      expect(
        log.lines.filter((line) => line.includes('"err"') || line.includes('"level":50')),
      ).toEqual([]);
    },
  );

  it('takes a record nested as deep as allowed', async () => {
    // The innermost `1` is not a level, so this is exactly 32.
    const res = await post('/collect/crash', `${'{"a":'.repeat(32)}1${'}'.repeat(32)}`);
    expect(res.statusCode).toBe(204);
  });

  // The plain text row carries a valid JSON object, so its type alone gets it refused. The last
  // row is 65,536 + 8 = 65,544 bytes with its wrapper.
  it.each([
    ['form data', 'a=1', 'application/x-www-form-urlencoded', 415],
    ['plain text', '{"a":1}', 'text/plain', 415],
    ['a JSON array', '[1,2]', 'application/json', 400],
    ['a JSON string', '"boom"', 'application/json', 400],
    ['JSON null', 'null', 'application/json', 400],
    ['broken JSON', '{"a":', 'application/json', 400],
    ['a record over 64 KB', `{"s":"${'x'.repeat(COLLECTOR_BODY_LIMIT)}"}`, 'application/json', 413],
  ])('refuses %s', async (_case, payload, contentType, status) => {
    const res = await post('/collect/crash', payload, contentType);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status: false, data: null });
    expect(records()).toEqual([]);
  });

  it('accepts a record just under the limit with a charset in its type', async () => {
    // The wrapper adds 8 bytes, giving 65,524 in all, 12 below the limit.
    const filler = 'x'.repeat(COLLECTOR_BODY_LIMIT - 20);
    const res = await post(
      '/collect/crash',
      JSON.stringify({ s: filler }),
      'application/json; charset=utf-8',
    );
    expect(res.statusCode).toBe(204);
  });

  // A known address with the wrong method gets 405, an unknown one 404.
  it.each([
    ['GET', '/collect/crash', 405],
    ['PUT', '/collect/install', 405],
    ['POST', '/collect/other', 404],
    ['GET', '/collect', 404],
  ] as const)('answers %s %s with a %i envelope', async (method, url, status) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toMatchObject({ status: false, data: null });
  });
});
