import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';
import { RefusalLog } from './refusal_log.ts';

function recorder() {
  const lines: Array<Record<string, unknown>> = [];
  const logger = {
    warn: (fields: Record<string, unknown>, msg: string) => lines.push({ ...fields, msg }),
  } as unknown as FastifyBaseLogger;
  return { lines, logger };
}

describe('RefusalLog', () => {
  it('writes one line per kind and client a minute and counts the rest', () => {
    let now = 0;
    const { lines, logger } = recorder();
    const log = new RefusalLog({ logger, now: () => now });
    for (let i = 0; i < 1000; i += 1) log.note('429 POST /collect/crash', 'a', { i }, 'refused');
    log.note('404 GET /*', 'a', { i: 'other kind' }, 'refused');
    log.note('429 POST /collect/crash', 'b', { i: 'other client' }, 'refused');
    expect(lines).toEqual([
      { i: 0, kind: '429 POST /collect/crash', client: 'a', msg: 'refused' },
      { i: 'other kind', kind: '404 GET /*', client: 'a', msg: 'refused' },
      { i: 'other client', kind: '429 POST /collect/crash', client: 'b', msg: 'refused' },
    ]);

    // Still within the minute: nothing to write yet.
    now = 59_999;
    log.flush();
    expect(lines).toHaveLength(3);
    // The flood goes on into the next minute: its first line carries the count.
    now = 60_000;
    log.note('429 POST /collect/crash', 'a', { i: 1000 }, 'refused');
    expect(lines[3]).toMatchObject({ i: 1000, refusedSinceLastLine: 999 });
    // The flood stops: its count is written on its own, and the quiet windows are forgotten.
    log.note('429 POST /collect/crash', 'a', { i: 1001 }, 'refused');
    now = 120_000;
    log.flush();
    expect(lines.slice(4)).toEqual([
      { kind: '429 POST /collect/crash', client: 'a', refused: 1, msg: 'more requests refused' },
    ]);
    expect(log.size).toBe(0);
  });

  it('stays bounded under refusals from ever new clients', () => {
    const { lines, logger } = recorder();
    const log = new RefusalLog({ logger, maxKeys: 10, now: () => 0 });
    for (let i = 0; i < 1000; i += 1) log.note('404 GET /*', `client ${i}`, {}, 'refused');
    expect(log.size).toBe(11);
    expect(lines).toHaveLength(11);
    expect(lines.at(-1)).toMatchObject({ client: '*' });
  });
});
