/*
 * Runs closed-app alerts through turning on, turning off, failing and restarting, against a
 * stubbed fetch and an in-memory push service. Each request lands in a recorded list, and the
 * assertions read that list together with the state signal. A restart is played by
 * resetClosedAppAlerts followed by loadClosedAppAlerts: the reset clears only module state, while
 * the device store, the follows and the fake's subscription stay, so the load finds what the last
 * run kept. Sends set off by a follow change are not awaited, so the tests settle before they
 * look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silentChannel } from '../../../platform/cross_tab_channel';
import { memoryStore } from '../../../platform/persistent_store';
import {
  type PushAvailability,
  PushRefusedError,
  type PushSubscriptionData,
  useWebPushForTests,
  type WebPush,
} from '../../../platform/web_push';
import { provideDeviceState } from '../device_state';
import { ALL_ALERTS } from './alert_choices';
import {
  closedAppAlerts,
  loadClosedAppAlerts,
  PUSH_DENIED,
  PUSH_FAILED,
  PUSH_NOT_OFFERED,
  PUSH_UNSUPPORTED,
  resetClosedAppAlerts,
  turnOffClosedAppAlerts,
  turnOnClosedAppAlerts,
} from './closed_app_alerts';
import type { FollowedMatch } from './follow';
import { addFollow, clearFollows, loadFollows, removeFollow } from './follows';

const india = { id: '1', name: 'India', shortName: 'IND', flag: '/f/ind.png' };
const australia = { id: '2', name: 'Australia', shortName: 'AUS', flag: '/f/aus.png' };
const match: FollowedMatch = {
  kind: 'match',
  matchId: '101',
  teamA: india,
  teamB: australia,
  choices: ALL_ALERTS,
};
const SUBSCRIPTION: PushSubscriptionData = {
  endpoint: 'https://push.test/s/1',
  keys: { p256dh: 'BKEY', auth: 'AUTH' },
};
/**
 * A zero timer fires after the promise callbacks already queued, which gives unawaited sends and
 * store writes a chance to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** The app server's push endpoints, answering as told; every call recorded. */
function fakeAppServer(
  answer: (method: string, path: string) => { status: number; body?: unknown },
) {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const method = init.method ?? 'GET';
    const path = new URL(url, 'http://app.test').pathname;
    // Recorded before the answer is worked out, so refused requests count too.
    sent.push({
      method,
      path,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    const { status, body } = answer(method, path);
    // The body must be null, not an empty string, for a 204: the Response constructor throws when
    // such a status comes with a body.
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  });
  return sent;
}

const serverOk = (method: string) =>
  method === 'GET' ? { status: 200, body: { publicKey: 'BPUBLIC' } } : { status: 204 };

function fakePush(availability: PushAvailability, subscribe?: () => Promise<PushSubscriptionData>) {
  let current: PushSubscriptionData | null = null;
  const push: WebPush & { subscribed: string[] } = {
    subscribed: [],
    availability: () => availability,
    async subscribe(key) {
      push.subscribed.push(key);
      // Assigned only once the promise resolves, so a rejected subscribe leaves no subscription
      // behind. The variable belongs to this fake, not to the module under test, so it outlives a
      // reset as a browser's subscription outlives a reload.
      current = await (subscribe ?? (async () => SUBSCRIPTION))();
      return current;
    },
    current: async () => current,
    async unsubscribe() {
      const endpoint = current?.endpoint ?? null;
      current = null;
      return endpoint;
    },
  };
  useWebPushForTests(push);
  return push;
}

beforeEach(async () => {
  provideDeviceState(memoryStore(), silentChannel());
  await loadFollows();
});
afterEach(() => {
  // Goes before clearFollows: emptying the follows while the sync effect is still live would set
  // off one more PUT.
  resetClosedAppAlerts();
  clearFollows();
  useWebPushForTests(null);
  vi.unstubAllGlobals();
});

describe('alerts when the app is closed', () => {
  it('turns on from a tap: the key, the subscription, then the follows sent on every change', async () => {
    const sent = fakeAppServer(serverOk);
    const push = fakePush('prompt');
    addFollow(match);
    await turnOnClosedAppAlerts();
    expect(closedAppAlerts.value).toEqual({ kind: 'on' });
    expect(push.subscribed).toEqual(['BPUBLIC']);
    expect(sent).toEqual([
      { method: 'GET', path: '/wicketline-push/key', body: undefined },
      {
        method: 'PUT',
        path: '/wicketline-push/subscription',
        body: {
          subscription: SUBSCRIPTION,
          follows: [{ kind: 'match', matchId: '101', choices: ALL_ALERTS }],
        },
      },
    ]);

    // The add starts a PUT at once, carrying both the match and the team. The removal comes while
    // that PUT is under way, so it only marks another round, which then sends the team alone.
    addFollow({ kind: 'team', team: india, choices: ALL_ALERTS });
    removeFollow('match:101');
    await settle();
    await settle();
    // The changes of one moment end on the server as the latest list.
    expect((sent.at(-1)?.body as { follows?: unknown } | undefined)?.follows).toEqual([
      { kind: 'team', teamId: '1', choices: ALL_ALERTS },
    ]);
  });

  it('turns off on both sides, and sends nothing more', async () => {
    const sent = fakeAppServer(serverOk);
    fakePush('granted');
    await turnOnClosedAppAlerts();
    await turnOffClosedAppAlerts();
    expect(closedAppAlerts.value).toEqual({ kind: 'off' });
    // The DELETE goes out only because unsubscribe returned an endpoint; with no subscription it
    // would return null and no request would follow.
    expect(sent.at(-1)).toEqual({
      method: 'DELETE',
      path: '/wicketline-push/subscription',
      body: { endpoint: SUBSCRIPTION.endpoint },
    });
    const count = sent.length;
    addFollow(match);
    await settle();
    expect(sent).toHaveLength(count);
  });

  it.each<
    [string, PushAvailability, (() => Promise<PushSubscriptionData>) | undefined, number, string]
  >([
    ['no Push API', 'unsupported', undefined, 200, PUSH_UNSUPPORTED],
    ['notifications blocked', 'denied', undefined, 200, PUSH_DENIED],
    [
      'the prompt refused',
      'prompt',
      async () => Promise.reject(new PushRefusedError()),
      200,
      PUSH_DENIED,
    ],
    [
      'a subscription that fails',
      'granted',
      async () => Promise.reject(new Error('push service down')),
      200,
      PUSH_FAILED,
    ],
    ['no key from the server', 'granted', undefined, 500, PUSH_FAILED],
    ['a server without push', 'granted', undefined, 404, PUSH_NOT_OFFERED],
  ])(
    'with %s: a calm line, and nothing kept',
    async (_name, availability, subscribe, keyStatus, text) => {
      // The 500 row still carries a usable key, which shows that the status alone is enough to
      // fail. A 404 is singled out before the key is looked at, hence its own text. The PUT would
      // succeed in every row, so the failure comes from an earlier step.
      fakeAppServer((method) =>
        method === 'GET' ? { status: keyStatus, body: { publicKey: 'BPUBLIC' } } : { status: 204 },
      );
      fakePush(availability, subscribe);
      await turnOnClosedAppAlerts();
      expect(closedAppAlerts.value).toEqual({ kind: 'problem', text });
      // The choice is stored only after the server has accepted the subscription, so after any of
      // these failures the load finds nothing kept and returns early. Had it been stored, the
      // unsupported and denied rows would show their problem again instead of off.
      resetClosedAppAlerts();
      await loadClosedAppAlerts();
      expect(closedAppAlerts.value).toEqual({ kind: 'off' });
    },
  );

  it('at start, sends the follows only when they differ from what the server last took', async () => {
    const sent = fakeAppServer(serverOk);
    fakePush('granted');
    addFollow(match);
    await turnOnClosedAppAlerts();
    const puts = () => sent.filter((one) => one.method === 'PUT');
    expect(puts()).toHaveLength(1);

    // The next start, with nothing new: the server has the list already.
    resetClosedAppAlerts();
    // The text kept after the first PUT equals the one built from the unchanged follows, so the
    // first run of the effect returns without sending.
    await loadClosedAppAlerts();
    await settle();
    expect(puts()).toHaveLength(1);

    // A follow made on a new start before the kept choice was read reaches the server.
    resetClosedAppAlerts();
    // Nothing is syncing at this point, so the add reaches only the device. The load then compares
    // the kept text, which has the match alone, with the current two follows and sends the full
    // list.
    addFollow({ kind: 'team', team: india, choices: ALL_ALERTS });
    await loadClosedAppAlerts();
    await settle();
    expect(puts()).toHaveLength(2);
    expect((puts()[1]?.body as { follows?: unknown[] } | undefined)?.follows).toHaveLength(2);
  });

  it('at start, sends again a list the server refused last time', async () => {
    let refuse = false;
    const sent = fakeAppServer((method) =>
      method === 'PUT' && refuse ? { status: 503 } : serverOk(method),
    );
    fakePush('granted');
    await turnOnClosedAppAlerts();
    // From here a PUT gets 503, which throws before the sent list is stored. The device therefore
    // still holds the text of the earlier empty list, and that difference makes the next start
    // send again.
    refuse = true;
    addFollow(match);
    await settle();
    refuse = false;
    // Taken after the refused PUT was recorded, so the slice below holds only what the restart
    // sends.
    const refused = sent.length;
    resetClosedAppAlerts();
    await loadClosedAppAlerts();
    await settle();
    const resent = sent.slice(refused).filter((one) => one.method === 'PUT');
    expect(resent).toHaveLength(1);
    expect(resent[0]?.body).toEqual({
      subscription: SUBSCRIPTION,
      follows: [{ kind: 'match', matchId: '101', choices: ALL_ALERTS }],
    });
  });

  it('comes back on at start while the browser keeps the subscription', async () => {
    fakeAppServer(serverOk);
    fakePush('granted');
    await turnOnClosedAppAlerts();
    resetClosedAppAlerts();
    await loadClosedAppAlerts();
    expect(closedAppAlerts.value).toEqual({ kind: 'on' });
  });
});
