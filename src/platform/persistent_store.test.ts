/*
 * Checks how the memory store treats values and keys, and that openDeviceStore still yields a
 * working store, marked as not kept, when IndexedDB is absent, refuses, fails or never answers.
 * The failures come from hand-made factories, so no real database is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, OPEN_TIME_LIMIT_MS, openDeviceStore } from './persistent_store';

/** A factory whose databases never open, as a stuck or refusing browser does. */
function factory(behaviour: 'throws' | 'fails' | 'hangs'): IDBFactory {
  return {
    open() {
      if (behaviour === 'throws') throw new DOMException('refused', 'SecurityError');
      const request = {} as IDBOpenDBRequest;
      if (behaviour === 'fails') {
        // Fails on a later turn, as a real request does, so the caller has had time to set onerror
        // on the returned object.
        setTimeout(() => {
          Object.defineProperty(request, 'error', {
            value: new DOMException('no', 'UnknownError'),
          });
          request.onerror?.(new Event('error'));
        }, 0);
      }
      // In the 'hangs' case no handler is ever called, so only the caller's time limit can end the
      // wait.
      return request;
    },
  } as unknown as IDBFactory;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the device store', () => {
  it('keeps copies in memory: a later change to a value does not reach the stored one', async () => {
    const store = memoryStore();
    const value = { follows: ['a'] };
    await store.set('k', value);
    value.follows.push('b');
    expect(await store.get('k')).toEqual({ follows: ['a'] });
    await store.delete('k');
    expect(await store.get('k')).toBeUndefined();
  });

  it('stores a value once with setIfAbsent, and lists its keys', async () => {
    const store = memoryStore();
    expect(await store.setIfAbsent('seen', 'tab 1')).toBe(true);
    expect(await store.setIfAbsent('seen', 'tab 2')).toBe(false);
    expect(await store.get('seen')).toBe('tab 1');
    expect(await store.keys()).toEqual(['seen']);
  });

  it.each([
    ['no IndexedDB at all', undefined],
    ['a factory that throws on open', factory('throws')],
    ['a database that fails to open', factory('fails')],
  ])('falls back to memory with %s', async (_case, indexedDb) => {
    const store = await openDeviceStore('test', indexedDb);
    expect(store.kept).toBe(false);
    // A write and a read show that the fallback is usable, not merely returned.
    await store.set('k', 1);
    expect(await store.get('k')).toBe(1);
  });

  it('falls back to memory when the database does not answer in time', async () => {
    // Must come before opening, so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    // Not awaited yet: the promise cannot settle until the clock is moved below.
    const opening = openDeviceStore('test', factory('hangs'));
    await vi.advanceTimersByTimeAsync(OPEN_TIME_LIMIT_MS);
    const store = await opening;
    expect(store.kept).toBe(false);
  });
});
