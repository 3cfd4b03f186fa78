/*
 * Exercises the per-match record of the last ball seen: writing and reading it, its expiry, its
 * refusal of damaged values, and the tidying that bounds how many stay. Time is passed in as a
 * number, so expiry is tested at exact milliseconds without a fake clock. Some tests write to the
 * shared store directly, to plant values that rememberSeenBall's types would not allow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { crossTabHub } from '../../platform/cross_tab_channel';
import { type KeyValueStore, memoryStore } from '../../platform/persistent_store';
import { provideDeviceState } from './device_state';
import {
  FORGET_AFTER_MS,
  forgetOldSeenBalls,
  KEPT_MATCHES,
  lastSeenBall,
  rememberSeenBall,
  type SeenBall,
} from './last_seen_ball';

const DAY = 24 * 60 * 60 * 1000;
const seen = (seenAt: number): SeenBall => ({
  innings: 2,
  balls: 86,
  extras: 0,
  runs: 113,
  wickets: 2,
  batters: [{ name: 'Kiran Marlow', runs: 45 }],
  seenAt,
});

let store: KeyValueStore;
beforeEach(() => {
  store = memoryStore();
  provideDeviceState(store, crossTabHub().join());
});

describe('the last ball seen, kept on the device', () => {
  it('reads back what was remembered, per match, under last-seen:<match>', async () => {
    await rememberSeenBall('4101', seen(10 * DAY));
    expect(await lastSeenBall('4101', 10 * DAY + 1000)).toEqual(seen(10 * DAY));
    expect(await lastSeenBall('4102', 10 * DAY)).toBeUndefined();
    expect(await store.keys()).toEqual(['last-seen:4101']);
  });

  it('forgets a match not seen for days', async () => {
    await rememberSeenBall('4101', seen(DAY));
    // The age limit is inclusive: a ball exactly FORGET_AFTER_MS old is still returned, and one
    // millisecond more makes it undefined.
    expect(await lastSeenBall('4101', DAY + FORGET_AFTER_MS)).toBeDefined();
    expect(await lastSeenBall('4101', DAY + FORGET_AFTER_MS + 1)).toBeUndefined();
  });

  it('keeps a ball whose crease was not known', async () => {
    // Null means the batters were unknown and must come back as null, not as an empty list.
    await rememberSeenBall('4101', { ...seen(DAY), batters: null });
    expect(await lastSeenBall('4101', DAY)).toEqual({ ...seen(DAY), batters: null });
  });

  it.each([
    ['a text', 'soon'],
    ['a ball count that is not a count', { ...seen(DAY), balls: -1 }],
    ['batters that are not a list', { ...seen(DAY), batters: 'two' }],
    ['an innings of 0', { ...seen(DAY), innings: 0 }],
  ])('takes a damaged value (%s) for none', async (_, value) => {
    await store.set('last-seen:4101', value);
    expect(await lastSeenBall('4101', DAY)).toBeUndefined();
  });

  it('tidying up drops stale and damaged matches and keeps only the newest', async () => {
    const now = 30 * DAY;
    await store.set('follows', ['kept']);
    await rememberSeenBall('old', seen(now - FORGET_AFTER_MS - 1));
    await store.set('last-seen:broken', 7);
    // With a limit of 40 this writes m0 to m41, each a millisecond older than the one before.
    // Sorted newest first, m40 and m41 fall past the limit and are deleted.
    for (let i = 0; i < KEPT_MATCHES + 2; i += 1) await rememberSeenBall(`m${i}`, seen(now - i));
    await forgetOldSeenBalls(now);
    const keys = await store.keys();
    expect(keys).toContain('follows');
    expect(keys.filter((k) => k.startsWith('last-seen:'))).toHaveLength(KEPT_MATCHES);
    expect(keys).not.toContain('last-seen:old');
    expect(keys).not.toContain('last-seen:broken');
    // The two seen longest ago go.
    expect(keys).not.toContain(`last-seen:m${KEPT_MATCHES + 1}`);
    expect(keys).toContain('last-seen:m0');
  });
});
