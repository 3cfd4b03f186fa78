/*
 * Drives the per-client token bucket with a hand-set clock, so refill times are exact to the
 * millisecond and no test waits.
 */
import { describe, expect, it } from 'vitest';
import { ClientRateLimit } from './client_rate_limit.ts';

describe('ClientRateLimit', () => {
  it('allows a burst of perMinute, then one more per 60 s / perMinute', () => {
    let now = 0;
    const limit = new ClientRateLimit({ perMinute: 3, now: () => now });
    const burst = Array.from({ length: 4 }, () => limit.take('a').allowed);
    expect(burst).toEqual([true, true, true, false]);
    expect(limit.take('a')).toEqual({ allowed: false, retryAfterS: 20 });
    // At 3 a minute a token takes 20 s; refused calls take none, so 19,999 ms leaves just under
    // one.
    now += 19_999;
    expect(limit.take('a').allowed).toBe(false);
    now += 1;
    expect(limit.take('a').allowed).toBe(true);
    // An idle client does not bank more than one minute's worth.
    now += 3_600_000;
    const after = Array.from({ length: 4 }, () => limit.take('a').allowed);
    expect(after).toEqual([true, true, true, false]);
  });

  it('forgets the longest-idle client first once it remembers maxClients', () => {
    const limit = new ClientRateLimit({ perMinute: 1, maxClients: 2, now: () => 0 });
    limit.take('a');
    limit.take('b');
    // Refused, yet it still moves "a" behind "b" in the map, so "c" pushes out "b".
    limit.take('a');
    limit.take('c');
    expect(limit.size).toBe(2);
    // "b" was forgotten and starts afresh; "c" is still remembered and refused.
    expect(limit.take('b').allowed).toBe(true);
    // Taking "b" again pushed out "a", not "c".
    expect(limit.take('c').allowed).toBe(false);
  });
});
