// Push alerts in the service worker: each push shows as a notification, one per match (a newer
// event replaces an older one), unless the app is on screen at that match, where its own banner
// has it; a tap opens that match in the app, or focuses the app and takes it there.
// Imported into the generated service worker; plain JavaScript, for no build step sits between.

const OPEN_MESSAGE = 'wicketline:open';
const FALLBACK_ICON = '/icons/icon-192.png';
const MAX_TITLE = 120;
const MAX_BODY = 300;

/**
 * The push's message, or null when it is not one of ours.
 * @param {{ json(): unknown } | null | undefined} data
 * @returns {{ title: string, body: string, tag: string, url: string, icon: string } | null}
 */
function readPushMessage(data) {
  if (!data) return null;
  let value;
  try {
    value = data.json();
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { title, body, tag, url, icon } = /** @type {Record<string, unknown>} */ (value);
  if (typeof title !== 'string' || title === '' || typeof url !== 'string') return null;
  const address = sameOriginPath(url);
  if (address === null) return null;
  return {
    title: title.slice(0, MAX_TITLE),
    body: typeof body === 'string' ? body.slice(0, MAX_BODY) : '',
    tag: typeof tag === 'string' && tag !== '' ? tag : address,
    url: address,
    icon: typeof icon === 'string' && sameOriginOrHttps(icon) ? icon : FALLBACK_ICON,
  };
}

/**
 * The path of an address on this app's origin, or null for any other place.
 * @param {string} url
 */
function sameOriginPath(url) {
  try {
    const parsed = new URL(url, self.location.origin);
    if (parsed.origin !== self.location.origin) return null;
    return `${parsed.pathname}${parsed.search}`;
  } catch {
    return null;
  }
}

/** @param {string} url */
function sameOriginOrHttps(url) {
  try {
    const parsed = new URL(url, self.location.origin);
    return parsed.origin === self.location.origin || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Whether a window's address is the match's, or one of its tabs.
 * @param {string} windowUrl
 * @param {string} address
 */
function isAt(windowUrl, address) {
  const path = new URL(windowUrl).pathname;
  const base = address.split('?')[0] ?? address;
  return path === base || path.startsWith(`${base}/`);
}

/**
 * The app's open windows.
 * @returns {Promise<readonly WindowClient[]>}
 */
function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const message = readPushMessage(event.data);
  if (message === null) return;
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      const watching = windows.some(
        (client) => client.visibilityState === 'visible' && isAt(client.url, message.url),
      );
      if (watching) return;
      await self.registration.showNotification(message.title, {
        body: message.body,
        tag: message.tag,
        icon: message.icon,
        badge: FALLBACK_ICON,
        renotify: true,
        data: { url: message.url },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const url = sameOriginPath(typeof data?.url === 'string' ? data.url : '/') ?? '/';
  event.waitUntil(
    (async () => {
      const [open] = await appWindows();
      if (open === undefined) {
        await self.clients.openWindow(url);
        return;
      }
      // The open app goes there itself, keeping its place in history and its state.
      open.postMessage({ type: OPEN_MESSAGE, url });
      await open.focus();
    })(),
  );
});
