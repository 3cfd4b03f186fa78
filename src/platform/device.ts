// Device services: orientation, opening addresses, sharing, the store page and the wake lock.
// Every browser global is looked up when used, so the module also loads in Node.

import { settings } from './settings';
import { showSnackbar } from './ui/snackbar';
import { documentVisibility, type Visibility } from './visibility';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

interface WakeLockSentinelLike {
  readonly released?: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

interface DeviceGlobals {
  screen?: { orientation?: LockableOrientation };
  navigator?: {
    share?: (data: ShareData) => Promise<void>;
    clipboard?: { writeText?: (text: string) => Promise<void> };
    wakeLock?: WakeLockLike;
  };
  open?: (url: string, target: string, features: string) => unknown;
  location?: { assign(url: string): void };
}

const device = () => globalThis as DeviceGlobals;
const ignore = () => {};

/** Asks for portrait-up; browsers mostly allow it only when installed or full screen. */
export async function requestPortraitLock(): Promise<void> {
  try {
    const orientation = device().screen?.orientation;
    if (typeof orientation?.lock === 'function') await orientation.lock('portrait-primary');
  } catch {
    // Refused or unsupported: the manifest's portrait orientation still applies when installed.
  }
}

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Only absolute http, https and mailto addresses may be opened. */
export function isLaunchableUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens http(s) in a new tab and mailto in the mail app; anything else opens nothing. */
export function launchUrl(url: string): boolean {
  if (!isLaunchableUrl(url)) return false;
  const target = new URL(url);
  const g = device();
  if (target.protocol === 'mailto:') {
    if (typeof g.location?.assign !== 'function') return false;
    g.location.assign(target.href);
    return true;
  }
  if (typeof g.open !== 'function') return false;
  g.open(target.href, '_blank', 'noopener');
  return true;
}

function isAbortError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * Opens the share sheet; without one, or when it fails, copies the link and says so.
 * Closing the sheet (an AbortError) is the user's choice: nothing is copied then.
 */
export async function share(data: {
  title?: string;
  text?: string;
  url: string;
}): Promise<'shared' | 'copied' | 'failed'> {
  const nav = device().navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isAbortError(error)) return 'failed';
    }
  }
  try {
    const clipboard = nav?.clipboard;
    if (typeof clipboard?.writeText !== 'function') return 'failed';
    await clipboard.writeText(data.url);
  } catch {
    return 'failed';
  }
  showSnackbar('Link copied');
  return 'copied';
}

/** Opens the app's store page, when one is set. */
export function openStoreReview(reviewUrl: string = settings.storeReviewUrl): boolean {
  return reviewUrl !== '' && launchUrl(reviewUrl);
}

/**
 * Keeps the screen on until the returned function is called. The browser drops the lock when
 * the page is hidden, so it is taken again when the page is shown while still wanted.
 * Without the API, or when the lock is refused, the screen simply follows its own timeout.
 */
export async function requestWakeLock(
  visibility: Visibility = documentVisibility(),
): Promise<() => void> {
  const wakeLock = device().navigator?.wakeLock;
  if (typeof wakeLock?.request !== 'function') return ignore;

  let wanted = true;
  let acquiring = false;
  let sentinel: WakeLockSentinelLike | null = null;
  const releaseQuietly = (s: WakeLockSentinelLike) => {
    Promise.resolve()
      .then(() => s.release())
      .catch(ignore);
  };
  const acquire = async () => {
    if (acquiring) return;
    acquiring = true;
    try {
      const taken = await wakeLock.request('screen');
      if (wanted) sentinel = taken;
      else releaseQuietly(taken);
    } catch {
      // Refused (hidden page, power saving): tried again on the next return to the page.
    } finally {
      acquiring = false;
    }
  };

  await acquire();
  const unsubscribe = visibility.subscribe(() => {
    if (wanted && !visibility.isHidden() && (sentinel === null || sentinel.released === true)) {
      acquire();
    }
  });
  return () => {
    if (!wanted) return;
    wanted = false;
    unsubscribe();
    if (sentinel !== null) releaseQuietly(sentinel);
    sentinel = null;
  };
}
