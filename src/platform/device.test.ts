/*
 * Runs the device helpers against stubbed browser globals. This works because device.ts looks up
 * each global at call time, so a stub set inside a test is the one the helper sees. Besides the
 * normal paths, the cases cover a missing API, a refusal and a throw, which must end in a plain
 * result and not in an exception. The wake lock tests drive page visibility by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isLaunchableUrl,
  launchUrl,
  openStoreReview,
  requestPortraitLock,
  requestWakeLock,
  share,
} from './device';
import { showSnackbar } from './ui/snackbar';
import { manualVisibility } from './visibility';

// Vitest hoists this call above the imports, so device.ts receives the fake and the tests can
// check which text it was asked to show.
vi.mock('./ui/snackbar', () => ({ showSnackbar: vi.fn() }));

afterEach(() => {
  vi.unstubAllGlobals();
  // The fake is created once for the whole file; without clearing it, a call recorded by one share
  // test would break a later check that nothing was shown.
  vi.mocked(showSnackbar).mockClear();
});

describe('requestPortraitLock', () => {
  it('asks for portrait-primary', async () => {
    const lock = vi.fn(async () => {});
    vi.stubGlobal('screen', { orientation: { lock } });
    await requestPortraitLock();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    ['refused', { orientation: { lock: () => Promise.reject(new Error('NotSupportedError')) } }],
    [
      'throwing',
      {
        orientation: {
          // This throws before any promise exists. It is still caught because the lock call
          // itself, not just the await, sits inside the try block.
          lock: () => {
            throw new Error('sync');
          },
        },
      },
    ],
    ['without lock', { orientation: {} }],
    ['without a screen', undefined],
  ])('resolves when the lock is %s', async (_, screen) => {
    vi.stubGlobal('screen', screen);
    await expect(requestPortraitLock()).resolves.toBeUndefined();
  });
});

describe('launching addresses', () => {
  let open: ReturnType<typeof vi.fn>;
  let assign: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    open = vi.fn();
    assign = vi.fn();
    vi.stubGlobal('open', open);
    vi.stubGlobal('location', { assign });
  });

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['tel:+123', false],
    ['/relative/path', false],
    ['example.com', false],
    ['http://', false],
    ['', false],
  ])('%j launchable: %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });

  it('opens http(s) in a new tab without an opener', () => {
    expect(launchUrl('https://example.com/page')).toBe(true);
    // The address handed on is the parsed URL's href, not the input text. The two agree here
    // because the input has a path; a bare host would gain a trailing slash.
    expect(open).toHaveBeenCalledWith('https://example.com/page', '_blank', 'noopener');
    expect(assign).not.toHaveBeenCalled();
  });

  it('hands mailto to the mail app', () => {
    expect(launchUrl('mailto:help@example.com?subject=Hi')).toBe(true);
    expect(assign).toHaveBeenCalledWith('mailto:help@example.com?subject=Hi');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing for other addresses', () => {
    expect(launchUrl('javascript:alert(1)')).toBe(false);
    expect(launchUrl('not a url')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('opens the store page only when one is set', () => {
    expect(openStoreReview('')).toBe(false);
    expect(openStoreReview('https://store.example/app/1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://store.example/app/1', '_blank', 'noopener');
  });
});

describe('share', () => {
  const data = { title: 'Story', url: 'https://example.com/s/1' };

  function stubNavigator(nav: object) {
    vi.stubGlobal('navigator', nav);
  }

  it('uses the share sheet when there is one', async () => {
    const shareFn = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    stubNavigator({ share: shareFn, clipboard: { writeText } });
    expect(await share(data)).toBe('shared');
    expect(shareFn).toHaveBeenCalledWith(data);
    expect(writeText).not.toHaveBeenCalled();
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  // A missing share function and an error other than AbortError both fall through to the
  // clipboard, which receives only the url and not the title.
  it.each([
    ['there is no share sheet', undefined],
    [
      'the share sheet fails',
      vi.fn(() => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))),
    ],
  ])('copies the link when %s', async (_, shareFn) => {
    const writeText = vi.fn(async () => {});
    stubNavigator({ share: shareFn, clipboard: { writeText } });
    expect(await share(data)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://example.com/s/1');
    expect(showSnackbar).toHaveBeenCalledWith('Link copied');
  });

  it('copies nothing when the user closes the sheet', async () => {
    const writeText = vi.fn(async () => {});
    // The abort is recognised by its name alone, so a plain Error carrying that name is enough.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    stubNavigator({ share: () => Promise.reject(abort), clipboard: { writeText } });
    expect(await share(data)).toBe('failed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
    ['is missing', {}],
  ])('fails quietly when the clipboard %s', async (_, nav) => {
    stubNavigator(nav);
    expect(await share(data)).toBe('failed');
    expect(showSnackbar).not.toHaveBeenCalled();
  });
});

describe('requestWakeLock', () => {
  function stubWakeLock(
    request: () => Promise<{ released: boolean; release: () => Promise<void> }>,
  ) {
    const spy = vi.fn(request);
    vi.stubGlobal('navigator', { wakeLock: { request: spy } });
    return spy;
  }
  // Each call builds a separate fake lock. Its release marks the same object that requestWakeLock
  // keeps, so the released flag read there stays current.
  const sentinel = () => {
    const s = {
      released: false,
      release: vi.fn(async () => {
        s.released = true;
      }),
    };
    return s;
  };

  it('is a no-op without the API', async () => {
    vi.stubGlobal('navigator', {});
    const release = await requestWakeLock(manualVisibility());
    expect(release).not.toThrow();
  });

  it('holds the lock, takes it again on return, and lets go on release', async () => {
    const taken: ReturnType<typeof sentinel>[] = [];
    const request = stubWakeLock(async () => {
      const s = sentinel();
      taken.push(s);
      return s;
    });
    const visibility = manualVisibility();
    const release = await requestWakeLock(visibility);
    expect(request).toHaveBeenCalledWith('screen');

    // The browser drops the lock while hidden.
    visibility.setHidden(true);
    // The fake does not drop itself when the page hides, so the flag is set by hand. With released
    // true, the return to the page asks for a second lock; left false, it would not.
    taken[0]!.released = true;
    visibility.setHidden(false);
    // The visibility handler starts the new request without awaiting it, so the second lock is
    // stored only some microtasks later.
    await vi.waitFor(() => expect(taken).toHaveLength(2));

    release();
    // The second call returns early because the lock is no longer wanted, which keeps the count
    // below at one release.
    release();
    // The lock's own release runs in a promise callback, after the returned function has already
    // finished.
    await vi.waitFor(() => expect(taken[1]!.release).toHaveBeenCalledTimes(1));
    // Releasing also unsubscribed from visibility, so another hide and show must leave the request
    // count at 2.
    visibility.setHidden(true);
    visibility.setHidden(false);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('does not take a second lock while the first is still held', async () => {
    const request = stubWakeLock(async () => sentinel());
    const visibility = manualVisibility();
    await requestWakeLock(visibility);
    visibility.setHidden(true);
    visibility.setHidden(false);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // A refusal is swallowed and leaves no lock stored, and the in-progress flag is cleared in a
  // finally block, so the next return to the page can ask again.
  it('retries on return after a refusal', async () => {
    const request = vi
      .fn()
      .mockRejectedValueOnce(new Error('NotAllowedError'))
      .mockResolvedValue(sentinel());
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const visibility = manualVisibility();
    const release = await requestWakeLock(visibility);
    visibility.setHidden(true);
    visibility.setHidden(false);
    expect(request).toHaveBeenCalledTimes(2);
    release();
  });
});
