// The browser's Push API behind a small seam: whether push can be had here, the permission
// prompt (only ever from a person's tap), and the page's one subscription.

/** What push can do on this page now. */
export type PushAvailability =
  /** No Push API (some browsers; a page not installed to the home screen on iOS). */
  | 'unsupported'
  /** The person refused notifications to this site. */
  | 'denied'
  /** Not asked yet: a subscribe will prompt. */
  | 'prompt'
  | 'granted';

/** A subscription as the app server stores it (`PushSubscription.toJSON()`). */
export interface PushSubscriptionData {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export class PushRefusedError extends Error {
  constructor() {
    super('Notifications were not allowed');
    this.name = 'PushRefusedError';
  }
}

export interface WebPush {
  availability(): PushAvailability;
  /**
   * Subscribes with the server's VAPID public key (base64url), asking for permission first when
   * it was never asked: call it only from a tap. Rejects with PushRefusedError when refused.
   */
  subscribe(applicationServerKey: string): Promise<PushSubscriptionData>;
  /** The page's current subscription, or null. */
  current(): Promise<PushSubscriptionData | null>;
  /** Ends the current subscription, if any; gives back its endpoint. */
  unsubscribe(): Promise<string | null>;
}

function subscriptionData(subscription: PushSubscription): PushSubscriptionData {
  const json = subscription.toJSON();
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  if (typeof json.endpoint !== 'string' || typeof p256dh !== 'string' || typeof auth !== 'string') {
    throw new TypeError('The browser gave a push subscription without its keys');
  }
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

/** The bytes of base64url text, as `applicationServerKey` wants them. */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The browser's own Push API, through the app's service worker. */
export function browserWebPush(): WebPush {
  const supported = () =>
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined';
  const registration = () => navigator.serviceWorker.ready;
  return {
    availability() {
      if (!supported()) return 'unsupported';
      if (Notification.permission === 'denied') return 'denied';
      return Notification.permission === 'granted' ? 'granted' : 'prompt';
    },
    async subscribe(applicationServerKey) {
      if (!supported()) throw new TypeError('Push is not available in this browser');
      if (Notification.permission !== 'granted') {
        const answer = await Notification.requestPermission();
        if (answer !== 'granted') throw new PushRefusedError();
      }
      const { pushManager } = await registration();
      const subscription = await pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(applicationServerKey),
      });
      return subscriptionData(subscription);
    },
    async current() {
      if (!supported()) return null;
      // Not `ready`: with no worker installed yet it would never settle.
      const found = await navigator.serviceWorker.getRegistration();
      const subscription = (await found?.pushManager.getSubscription()) ?? null;
      return subscription === null ? null : subscriptionData(subscription);
    },
    async unsubscribe() {
      if (!supported()) return null;
      const found = await navigator.serviceWorker.getRegistration();
      const subscription = (await found?.pushManager.getSubscription()) ?? null;
      if (subscription === null) return null;
      const { endpoint } = subscription;
      await subscription.unsubscribe();
      return endpoint;
    },
  };
}

let shared: WebPush | null = null;

/** The page's push, made when first asked for. */
export function webPush(): WebPush {
  shared ??= browserWebPush();
  return shared;
}

/** Puts a push of the test's making in place (null: the browser's again). */
export function useWebPushForTests(push: WebPush | null): void {
  shared = push;
}
