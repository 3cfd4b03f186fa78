import type { FastifyInstance } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COLLECTOR_BODY_LIMIT } from './collectors.ts';
import { captureLog, makeTestApp } from './test_fixtures.ts';

const log = captureLog();
let app: FastifyInstance;

beforeAll(async () => {
  app = await makeTestApp({ logger: log.logger });
});

beforeEach(() => {
  log.lines.length = 0;
});

function records(): Array<{ kind: string; record: unknown }> {
  return log.lines
    .map((line) => JSON.parse(line) as { msg: string; kind: string; record: unknown })
    .filter((entry) => entry.msg === 'client record')
    .map(({ kind, record }) => ({ kind, record }));
}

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
    expect(lines.every((line) => !line.slice(0, -1).includes('\n'))).toBe(true);
    expect(records()).toEqual([
      { kind: 'crash', record: crash },
      { kind: 'crash', record: { ...crash, message: 'again' } },
    ]);
  });

  it('never logs the developer key or an authorization of an install record', async () => {
    const secret = 'Qm7TpLx2RvBn9KdWsJe4Hc';
    const res = await post(
      '/collect/install',
      JSON.stringify({
        devKey: secret,
        storeId: '1234567890',
        device: { platform: 'web', headers: { Authorization: `Bearer ${secret}` } },
        dev_key: secret,
      }),
    );
    expect(res.statusCode).toBe(204);
    expect(records()).toEqual([
      {
        kind: 'install',
        record: { storeId: '1234567890', device: { platform: 'web', headers: {} } },
      },
    ]);
    expect(log.lines.join('')).not.toContain(secret);
  });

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
    const filler = 'x'.repeat(COLLECTOR_BODY_LIMIT - 20);
    const res = await post(
      '/collect/crash',
      JSON.stringify({ s: filler }),
      'application/json; charset=utf-8',
    );
    expect(res.statusCode).toBe(204);
  });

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
