/*
 * Checks that a device's first launch is reported once, across relaunches, failures and broken
 * storage, and that the key stays out of bodies and error messages. A launch is played by a new
 * `InstallAttribution`, and sharing one memory storage between instances makes them the same
 * device. The later groups check the options built from settings and the sender, with `fetch`
 * stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attributionSender,
  buildAttributionOptions,
  INSTALL_STORAGE_KEY,
  InstallAttribution,
} from './install_attribution';
import { readSettings } from './settings';

const KEY = 'testOnlyKey0000000000000';
const options = { devKey: KEY, isDebug: false, appId: '1234567890' };

/**
 * The map is exposed so tests can plant or inspect entries directly. A missing key gives null as
 * in real `Storage`, which the class takes as no earlier launch.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

/**
 * Default arguments are built anew on each call, so tests share a storage or a `send` mock only
 * when they pass one in.
 */
function deps(storage = memoryStorage(), send = vi.fn(async (_: object) => {})) {
  return {
    storage,
    send,
    now: () => new Date('2024-06-01T08:30:00.000Z'),
    deviceId: vi.fn(() => 'device-1'),
  };
}

describe('InstallAttribution', () => {
  it('sends one record on the first launch and never again', async () => {
    const d = deps();
    await new InstallAttribution(options, d).start();
    expect(d.send.mock.calls).toEqual([
      [
        {
          appId: '1234567890',
          deviceId: 'device-1',
          firstLaunch: '2024-06-01T08:30:00.000Z',
          platform: 'web',
          debug: false,
        },
      ],
    ]);
    expect(JSON.stringify(d.send.mock.calls)).not.toContain(KEY);

    // The guard inside an instance does not reach this second one; what stops it is the `sent:
    // true` entry left in storage.
    await new InstallAttribution(options, d).start();
    expect(d.send).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a developer key', async () => {
    const d = deps();
    await new InstallAttribution({ ...options, devKey: '' }, d).start();
    expect(d.send).not.toHaveBeenCalled();
    // The key is checked before storage is touched, so no device id is written either.
    expect(d.storage.items.size).toBe(0);
  });

  it('retries on the next launch after a failure, as the same device and first launch', async () => {
    const storage = memoryStorage();
    const failing = deps(
      storage,
      vi.fn(async () => Promise.reject(new Error('offline'))),
    );
    // The state was stored with `sent: false` before the send failed, and `start` swallows the
    // rejection.
    await expect(new InstallAttribution(options, failing).start()).resolves.toBeUndefined();

    const next = deps(storage);
    // A different clock and device id make the check meaningful: if the stored state were ignored,
    // the record would carry June 2 and `device-2`.
    next.now = () => new Date('2024-06-02T09:00:00.000Z');
    next.deviceId = vi.fn(() => 'device-2');
    await new InstallAttribution(options, next).start();
    expect(next.send).toHaveBeenCalledWith(
      expect.objectContaining({ deviceId: 'device-1', firstLaunch: '2024-06-01T08:30:00.000Z' }),
    );
    await new InstallAttribution(options, next).start();
    expect(next.send).toHaveBeenCalledTimes(1);
  });

  it('sends once when started twice at the same time', async () => {
    const d = deps();
    const attribution = new InstallAttribution(options, d);
    // Both calls get the same promise. Two separate runs would each read the state before it was
    // marked sent, and so would send twice.
    await Promise.all([attribution.start(), attribution.start()]);
    expect(d.send).toHaveBeenCalledTimes(1);
  });

  // Either fault ends the run before sending. A report that could not be remembered would be
  // repeated as a first launch every time.
  it.each([
    [
      'unreadable',
      {
        getItem: () => {
          throw new Error('blocked');
        },
        setItem: () => {},
      },
    ],
    [
      'unwritable',
      {
        getItem: () => null,
        setItem: () => {
          throw new Error('full');
        },
      },
    ],
  ])('sends nothing when storage is %s, and does not reject', async (_, storage) => {
    const d = { ...deps(), storage };
    await expect(new InstallAttribution(options, d).start()).resolves.toBeUndefined();
    expect(d.send).not.toHaveBeenCalled();
  });

  it('starts afresh over an unreadable entry', async () => {
    const storage = memoryStorage();
    storage.items.set(INSTALL_STORAGE_KEY, '{not json');
    const d = deps(storage);
    await new InstallAttribution(options, d).start();
    expect(d.send).toHaveBeenCalledTimes(1);
    // The broken entry is replaced by a valid one that ends up marked as sent, so the next launch
    // stays quiet.
    expect(JSON.parse(storage.items.get(INSTALL_STORAGE_KEY)!)).toMatchObject({ sent: true });
  });
});

describe('buildAttributionOptions', () => {
  it('takes the key and store identifier from the settings, debug off', () => {
    const s = readSettings({ WICKETLINE_ATTRIBUTION_DEV_KEY: KEY, WICKETLINE_STORE_ID: '42' });
    expect(buildAttributionOptions(s)).toEqual({ devKey: KEY, isDebug: false, appId: '42' });
  });
});

describe('attributionSender', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('puts the key in the Authorization header only, and logs nothing', async () => {
    const fetchMock = vi.fn(
      async (_url: string, _init: RequestInit) => new Response(null, { status: 204 }),
    );
    // The sender looks up `globalThis.fetch` when it is called, so stubbing it here is early
    // enough.
    vi.stubGlobal('fetch', fetchMock);
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');

    await attributionSender(KEY, '/collect/install')({ appId: '1' });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/collect/install');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${KEY}`,
    });
    expect(init.body).toBe('{"appId":"1"}');
    for (const spy of [log, warn, error]) expect(spy).not.toHaveBeenCalled();
  });

  it('rejects on an error status without naming the key', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 503 })),
    );
    // One promise serves both checks, so a single request is made and the same error is tested for
    // the status and for the key's absence.
    const result = attributionSender(KEY)({});
    await expect(result).rejects.toThrow('503');
    await expect(result).rejects.not.toThrow(KEY);
  });
});
