/*
 * Checks that the cache of compressed answers stays within its byte budget, shares work between
 * callers and recovers from failure. The first test uses real compression; the others pass buffers
 * of chosen sizes and count how often they are made.
 */
import { describe, expect, it } from 'vitest';
import { compress } from './answer_encoding.ts';
import { CompressedAnswers } from './compressed_answers.ts';

/** A live-list-like answer that differs from every other by its scores. */
function answer(n: number): Buffer {
  const data = Array.from({ length: 30 }, (_, i) => ({
    match_id: n * 100 + i,
    team_a: `Team ${i}`,
    score: `${(n * 7 + i) % 400}-${i % 10}`,
    overs: `${(n + i) % 50}.${i % 6}`,
  }));
  return Buffer.from(JSON.stringify({ status: true, msg: 'Data found.', data }));
}

describe('CompressedAnswers', () => {
  it('holds no more bytes than its budget under a soak of distinct answers', async () => {
    const budget = 256 * 1024;
    const cache = new CompressedAnswers(budget);
    for (let n = 0; n < 2000; n += 1) {
      const body = answer(n);
      for (const encoding of ['br', 'gzip'] as const) {
        const bytes = await cache.get(`${n}-${encoding}`, () => compress(encoding, body));
        expect(bytes.length).toBeLessThan(body.length);
      }
    }
    // Guards against a cache that meets its budget by keeping almost nothing.
    expect(cache.size).toBeGreaterThan(100);
    // Measured on the memory behind the buffers, not on their lengths.
    expect(cache.heldBytes()).toBeLessThanOrEqual(budget);
    // Equal only while each kept form owns a buffer of exactly its size; a slice of a larger chunk
    // would hold more than is counted.
    expect(cache.heldBytes()).toBe(cache.countedBytes);
  });

  it('compresses an answer once, keeps the most recently used and skips one over the budget', async () => {
    let made = 0;
    const make = (size: number) => () => {
      made += 1;
      return Promise.resolve(Buffer.alloc(size, made));
    };
    const cache = new CompressedAnswers(100);
    // The second call comes before the first has settled, so it joins the pending promise.
    const [first, again] = await Promise.all([cache.get('a', make(40)), cache.get('a', make(40))]);
    expect(first).toBe(again);
    expect(made).toBe(1);
    await cache.get('b', make(40));
    await cache.get('a', make(40));
    // "b" is now the oldest and goes to make room.
    await cache.get('c', make(40));
    await cache.get('a', make(40));
    // Made for "a", "b" and "c" only: the third 40 bytes brought the total to 120, and dropping
    // "b" brought it back to 80.
    expect(made).toBe(3);
    await cache.get('b', make(40));
    expect(made).toBe(4);
    await cache.get('huge', make(101));
    expect(cache.countedBytes).toBeLessThanOrEqual(100);
    await cache.get('huge', make(101));
    // 101 bytes exceed the budget, so "huge" is returned but not kept, and is made twice.
    expect(made).toBe(6);
  });

  it('forgets a compression that failed, so the next request tries again', async () => {
    const cache = new CompressedAnswers(100);
    // Were the rejected promise left pending, the next call would get the same error without
    // running its own `make`.
    await expect(cache.get('a', () => Promise.reject(new Error('zlib')))).rejects.toThrow('zlib');
    expect((await cache.get('a', () => Promise.resolve(Buffer.from('ok')))).toString()).toBe('ok');
  });
});
