import { effect, type ReadonlySignal, signal } from '@preact/signals';
import { type JsonAnswer, sendJson } from '../../../platform/app_server_json';
import { crashReporting } from '../../../platform/crash_reporting';
import { PushRefusedError, type PushSubscriptionData, webPush } from '../../../platform/web_push';
import { deviceStore } from '../device_state';
import type { Follow } from './follow';
import { follows } from './follows';

// Alerts that reach the phone while the app is closed: the browser's push subscription, sent to
// the app server with what the person follows and their alert choices, and sent again on every
// change. Off until the person turns it on (the permission prompt comes only from that tap).

export type ClosedAppAlerts =
  | { readonly kind: 'off' }
  | { readonly kind: 'working' }
  | { readonly kind: 'on' }
  /** Off, and why: a calm line for the Following screen. In-app alerts go on regardless. */
  | { readonly kind: 'problem'; readonly text: string };

export const PUSH_UNSUPPORTED =
  "This browser can't alert you while the app is closed. On an iPhone, add Wicketline to your Home Screen first. Alerts still come while the app is open.";
export const PUSH_DENIED =
  'Notifications are blocked for Wicketline in your browser settings, so alerts come only while the app is open.';
export const PUSH_FAILED =
  "Alerts when the app is closed couldn't be turned on just now. Try again later; alerts still come while the app is open.";

export const PUSH_NOT_OFFERED =
  "This Wicketline server doesn't send alerts to a closed app. Alerts still come while the app is open.";

export const PUSH_KEY_PATH = '/wicketline-push/key';
export const PUSH_SUBSCRIPTION_PATH = '/wicketline-push/subscription';
const STORE_KEY = 'closedAppAlerts';
/** What the app server last took: a start compares it with the follows of the moment. */
const SENT_KEY = 'closedAppAlertsSent';

const state = signal<ClosedAppAlerts>({ kind: 'off' });
export const closedAppAlerts: ReadonlySignal<ClosedAppAlerts> = state;

let subscription: PushSubscriptionData | null = null;
let stopSyncing: (() => void) | null = null;

/** The follows as the app server keeps them: ids and choices, nothing to show. */
function followsForServer(list: readonly Follow[]) {
  return list.map((follow) =>
    follow.kind === 'match'
      ? { kind: 'match', matchId: follow.matchId, choices: follow.choices }
      : { kind: 'team', teamId: follow.team.id, choices: follow.choices },
  );
}

function accepted(answer: JsonAnswer): boolean {
  return answer.status >= 200 && answer.status < 300;
}

function sentText(data: PushSubscriptionData, list: readonly Follow[]): string {
  return JSON.stringify({ endpoint: data.endpoint, follows: followsForServer(list) });
}

async function sendSubscriber(data: PushSubscriptionData, list: readonly Follow[]): Promise<void> {
  const answer = await sendJson('PUT', PUSH_SUBSCRIPTION_PATH, {
    subscription: data,
    follows: followsForServer(list),
  });
  if (!accepted(answer))
    throw new Error(`the app server refused the subscription: ${answer.status}`);
  await deviceStore().set(SENT_KEY, sentText(data, list));
}

/**
 * Sends the follows again on every change while on. One send at a time: changes made while one
 * is under way go in the next, so the server ends with the latest list. `serverHas` is the list
 * the server last took, when known: a start whose follows differ from it (followed before the
 * kept choice was read, or a send that failed last time) sends them at once.
 */
function startSyncing(data: PushSubscriptionData, serverHas?: unknown): void {
  stopSyncing?.();
  let first = true;
  let sending = false;
  let again = false;
  const send = async () => {
    if (sending) {
      again = true;
      return;
    }
    sending = true;
    try {
      do {
        again = false;
        await sendSubscriber(data, follows.peek());
      } while (again && subscription === data);
    } catch (error) {
      // The next change tries again; the server keeps the last list it took meanwhile.
      crashReporting.recordNetworkFailure(error);
    } finally {
      sending = false;
    }
  };
  stopSyncing = effect(() => {
    const list = follows.value;
    if (first) {
      first = false;
      if (serverHas === undefined || serverHas === sentText(data, list)) return;
    }
    void send();
  });
}

/** Reads the kept choice at start-up: on only while the browser still has the subscription. */
export async function loadClosedAppAlerts(): Promise<void> {
  try {
    if ((await deviceStore().get(STORE_KEY)) !== true) return;
    const push = webPush();
    const availability = push.availability();
    if (availability === 'unsupported' || availability === 'denied') {
      state.value = {
        kind: 'problem',
        text: availability === 'denied' ? PUSH_DENIED : PUSH_UNSUPPORTED,
      };
      return;
    }
    const current = await push.current();
    if (current === null) return;
    const serverHas = await deviceStore().get(SENT_KEY);
    subscription = current;
    state.value = { kind: 'on' };
    startSyncing(current, serverHas ?? null);
  } catch (error) {
    crashReporting.recordNetworkFailure(error);
  }
}

/** From the person's tap: asks for permission, subscribes, and sends the follows. */
export async function turnOnClosedAppAlerts(): Promise<void> {
  if (state.peek().kind === 'working') return;
  const push = webPush();
  const availability = push.availability();
  if (availability === 'unsupported') {
    state.value = { kind: 'problem', text: PUSH_UNSUPPORTED };
    return;
  }
  if (availability === 'denied') {
    state.value = { kind: 'problem', text: PUSH_DENIED };
    return;
  }
  state.value = { kind: 'working' };
  try {
    const key = await sendJson('GET', PUSH_KEY_PATH);
    if (key.status === 404) {
      state.value = { kind: 'problem', text: PUSH_NOT_OFFERED };
      return;
    }
    const publicKey = (key.json as { publicKey?: unknown } | null)?.publicKey;
    if (!accepted(key) || typeof publicKey !== 'string' || publicKey === '') {
      throw new Error(`the app server gave no push key: ${key.status}`);
    }
    const data = await push.subscribe(publicKey);
    await sendSubscriber(data, follows.peek());
    subscription = data;
    await deviceStore().set(STORE_KEY, true);
    state.value = { kind: 'on' };
    startSyncing(data);
  } catch (error) {
    if (error instanceof PushRefusedError) {
      state.value = { kind: 'problem', text: PUSH_DENIED };
      return;
    }
    crashReporting.recordNetworkFailure(error);
    state.value = { kind: 'problem', text: PUSH_FAILED };
  }
}

/** Unsubscribes on both sides; in-app alerts go on. */
export async function turnOffClosedAppAlerts(): Promise<void> {
  stopSyncing?.();
  stopSyncing = null;
  subscription = null;
  state.value = { kind: 'off' };
  try {
    await deviceStore().set(STORE_KEY, false);
    await deviceStore().set(SENT_KEY, null);
    const endpoint = await webPush().unsubscribe();
    if (endpoint !== null) await sendJson('DELETE', PUSH_SUBSCRIPTION_PATH, { endpoint });
  } catch (error) {
    // The browser's subscription is gone either way; the server drops it at its first push (410).
    crashReporting.recordNetworkFailure(error);
  }
}

/** For tests: back to off, nothing syncing. */
export function resetClosedAppAlerts(): void {
  stopSyncing?.();
  stopSyncing = null;
  subscription = null;
  state.value = { kind: 'off' };
}
