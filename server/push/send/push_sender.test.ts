import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import webpush from 'web-push';
import type { MatchFollower, PushAlertChoices } from '../follower_store.ts';
import { memoryFollowerStore } from '../memory_follower_store.ts';
import {
  startTestPushService,
  type TestPushService,
} from '../test_push_service/test_push_service.fixtures.ts';
import {
  checkVapid,
  createTestSubscriber,
  type TestSubscriber,
} from '../test_push_service/test_subscriber.fixtures.ts';
import { ManualTimers, recordingLog } from './push_sender.fixtures.ts';
import {
  createPushSender,
  MAX_PAYLOAD_BYTES,
  type PushSenderOptions,
  retryAfterMs,
} from './push_sender.ts';
import type { SendNotification } from './push_transport.ts';

const vapid = webpush.generateVAPIDKeys();
const subject = 'mailto:alerts@wicketline.invalid';
const choices: PushAlertChoices = { wickets: true, milestones: true, breaks: true, start: true };
const payload = JSON.stringify({ title: 'Wicket! Arlo b Tessaro 34 (21)', matchId: '1606' });

/** Lets pending I/O callbacks and promise reactions run, without moving any clock. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('createPushSender', () => {
  let service: TestPushService;
  let store: ReturnType<typeof memoryFollowerStore>;
  let timers: ManualTimers;
  let log: ReturnType<typeof recordingLog>;

  beforeEach(async () => {
    service = await startTestPushService();
    store = memoryFollowerStore();
    timers = new ManualTimers();
    log = recordingLog();
  });
  afterEach(async () => {
    await service.close();
  });

  const senderWith = (overrides: Partial<PushSenderOptions> = {}) =>
    createPushSender({
      vapid,
      subject,
      concurrency: 50,
      timeoutMs: 5000,
      store,
      logger: log,
      allowLoopback: true,
      timers,
      now: timers.now,
      ...overrides,
    });

  const subscribe = async (count: number): Promise<TestSubscriber[]> => {
    const made = Array.from({ length: count }, () => createTestSubscriber(service.newEndpoint()));
    for (const phone of made)
      await store.saveSubscriber({ subscription: phone.subscription, follows: [] });
    return made;
  };
  const followersOf = (phones: readonly TestSubscriber[]): MatchFollower[] =>
    phones.map((phone) => ({ subscription: phone.subscription, choices }));

  it('delivers the payload once to each subscriber, encrypted for it and signed for its service', async () => {
    const phones = await subscribe(3);
    const count = await senderWith().send(payload, followersOf(phones));

    expect(count).toEqual({ sent: 3, failed: 0, dropped: 0 });
    for (const phone of phones) {
      const delivered = service.deliveredTo(phone.subscription.endpoint);
      expect(delivered).toHaveLength(1);
      const [message] = delivered;
      if (message === undefined) throw new Error('no message');
      expect(message.headers['content-encoding']).toBe('aes128gcm');
      expect(phone.decrypt(message.body)).toBe(payload);
      const claims = checkVapid(message, {
        endpoint: phone.subscription.endpoint,
        publicKey: vapid.publicKey,
        subject,
      });
      expect(claims.aud).toBe(service.origin);
    }
    expect(service.requests).toHaveLength(3);
    expect(log.lines).toEqual([
      { level: 'info', details: { sent: 3, failed: 0, dropped: 0 }, message: 'push: fan-out' },
    ]);
    // The private key never reaches the log.
    expect(JSON.stringify(log.lines)).not.toContain(vapid.privateKey);
  });

  it('gives the phone checks that refuse another phone’s message and a token not ours', async () => {
    const [phone, other] = await subscribe(2);
    if (phone === undefined || other === undefined) throw new Error('no phones');
    await senderWith().send(payload, followersOf([phone]));
    const [message] = service.deliveredTo(phone.subscription.endpoint);
    if (message === undefined) throw new Error('no message');
    const expected = { endpoint: phone.subscription.endpoint, publicKey: vapid.publicKey, subject };
    expect(() => other.decrypt(message.body)).toThrow();
    expect(() =>
      checkVapid(message, { ...expected, publicKey: webpush.generateVAPIDKeys().publicKey }),
    ).toThrow(/not the server’s public key/);
    expect(() => checkVapid(message, { ...expected, subject: 'mailto:x@y.example' })).toThrow(
      /sub/,
    );
    expect(() =>
      checkVapid(message, { ...expected, endpoint: 'https://push.example/push/1' }),
    ).toThrow(/aud/);
    expect(() => checkVapid(message, expected, Math.floor(Date.now() / 1000) + 25 * 3600)).toThrow(
      /exp/,
    );
  });

  it.each([404, 410])(
    'drops a subscription answered %i and keeps sending to the rest',
    async (status) => {
      const [gone, kept] = await subscribe(2);
      if (gone === undefined || kept === undefined) throw new Error('no phones');
      if (status === 410) service.markGone(gone.subscription.endpoint);
      else service.script(gone.subscription.endpoint, { status });

      const count = await senderWith().send(payload, followersOf([gone, kept]));

      expect(count).toEqual({ sent: 1, failed: 0, dropped: 1 });
      expect(await store.getSubscriber(gone.subscription.endpoint)).toBeNull();
      expect(await store.getSubscriber(kept.subscription.endpoint)).not.toBeNull();
      expect(service.requestsTo(gone.subscription.endpoint)).toHaveLength(1);
      expect(service.deliveredTo(kept.subscription.endpoint)).toHaveLength(1);
    },
  );

  it.each([
    ['in seconds', '2', 2000],
    ['as an HTTP date', new Date(3000).toUTCString(), 3000],
  ])(
    'retries a 429 when its Retry-After (%s) says, then delivers',
    async (_how, retryAfter, waitMs) => {
      const [phone] = await subscribe(1);
      if (phone === undefined) throw new Error('no phone');
      service.script(phone.subscription.endpoint, { status: 429, retryAfter });

      const sending = senderWith().send(payload, followersOf([phone]));
      await service.untilRequests(1);
      await timers.untilPending(waitMs);
      timers.advance(waitMs - 1);
      await settle();
      expect(service.requests).toHaveLength(1);
      timers.advance(1);
      await service.untilRequests(2);

      expect(await sending).toEqual({ sent: 1, failed: 0, dropped: 0 });
      expect(service.requests.map((seen) => seen.status)).toEqual([429, 201]);
      expect(phone.decrypt(service.requests[1]?.body ?? Buffer.alloc(0))).toBe(payload);
    },
  );

  it('backs off after two 500s (1 s, then 2 s) and delivers on the third attempt', async () => {
    const [phone] = await subscribe(1);
    if (phone === undefined) throw new Error('no phone');
    service.script(phone.subscription.endpoint, { status: 500 }, { status: 503 });

    const sending = senderWith().send(payload, followersOf([phone]));
    await service.untilRequests(1);
    await timers.untilPending(1000);
    timers.advance(1000);
    await service.untilRequests(2);
    await timers.untilPending(2000);
    timers.advance(2000);

    expect(await sending).toEqual({ sent: 1, failed: 0, dropped: 0 });
    expect(service.requests.map((seen) => seen.status)).toEqual([500, 503, 201]);
    expect(service.deliveredTo(phone.subscription.endpoint)).toHaveLength(1);
  });

  it('gives up after the last attempt and logs why, with the counts', async () => {
    const [failing, fine] = await subscribe(2);
    if (failing === undefined || fine === undefined) throw new Error('no phones');
    service.script(failing.subscription.endpoint, { status: 500 }, { status: 500 });

    const sending = senderWith({ maxAttempts: 2 }).send(payload, followersOf([failing, fine]));
    await timers.untilPending(1000);
    timers.advance(1000);

    expect(await sending).toEqual({ sent: 1, failed: 1, dropped: 0 });
    expect(service.requestsTo(failing.subscription.endpoint)).toHaveLength(2);
    expect(await store.getSubscriber(failing.subscription.endpoint)).not.toBeNull();
    expect(log.lines).toEqual([
      {
        level: 'warn',
        details: { sent: 1, failed: 1, dropped: 0, failures: { '500': 1 } },
        message: 'push: fan-out with failures',
      },
    ]);
  });

  it.each([
    ['a Retry-After beyond the time budget', { status: 429, retryAfter: '3600' }, 1, '429'],
    ['a 403 (the service does not know our key)', { status: 403 }, 1, '403'],
    ['a 413 (too large)', { status: 413 }, 1, '413'],
  ])('does not retry %s', async (_name, answer, requests, reason) => {
    const [phone] = await subscribe(1);
    if (phone === undefined) throw new Error('no phone');
    service.script(phone.subscription.endpoint, answer);

    expect(await senderWith().send(payload, followersOf([phone]))).toEqual({
      sent: 0,
      failed: 1,
      dropped: 0,
    });
    expect(service.requests).toHaveLength(requests);
    expect(log.lines[0]?.details).toMatchObject({ failures: { [reason]: 1 } });
  });

  it('delivers a payload as long as push services take, and refuses a longer one', async () => {
    const [phone] = await subscribe(1);
    if (phone === undefined) throw new Error('no phone');
    // Two-byte letters: the limit is in bytes, not characters.
    const longest = `${'é'.repeat((MAX_PAYLOAD_BYTES - 3) / 2)}abc`;
    expect(await senderWith().send(longest, followersOf([phone]))).toMatchObject({ sent: 1 });
    const [message] = service.deliveredTo(phone.subscription.endpoint);
    expect(message?.body.length).toBe(4096);
    expect(phone.decrypt(message?.body ?? Buffer.alloc(0))).toBe(longest);
    await expect(senderWith().send(`${longest}x`, followersOf([phone]))).rejects.toThrow(
      RangeError,
    );
  });

  it('sends nothing to an endpoint the server may not post to', async () => {
    const phone = createTestSubscriber(service.newEndpoint());
    const count = await senderWith({ allowLoopback: false }).send(payload, followersOf([phone]));
    expect(count).toEqual({ sent: 0, failed: 1, dropped: 0 });
    expect(service.requests).toHaveLength(0);
  });

  it('lets a slow push service hold one send, up to time limit × attempts, never the others', async () => {
    const phones = await subscribe(5);
    const [slow, ...others] = phones;
    if (slow === undefined) throw new Error('no phone');
    service.script(
      slow.subscription.endpoint,
      { status: 'hold' },
      { status: 'hold' },
      { status: 'hold' },
    );

    const sending = senderWith({ concurrency: 2 }).send(payload, followersOf(phones));
    // With one of the two workers held, the other carries the other four through.
    await service.untilRequests(5);
    while (timers.pending().length > 1) await settle();
    for (const phone of others) {
      expect(service.deliveredTo(phone.subscription.endpoint)).toHaveLength(1);
    }
    // Then each attempt at the slow one ends at its time limit, with the backoff between.
    for (const [ms, arrived] of [
      [5000, 5],
      [1000, 5],
      [5000, 6],
      [2000, 6],
      // The third attempt has what is left of the 15 s budget.
      [2000, 7],
    ] as const) {
      await service.untilRequests(arrived);
      await timers.untilPending(ms);
      timers.advance(ms);
    }

    expect(await sending).toEqual({ sent: 4, failed: 1, dropped: 0 });
    expect(timers.now()).toBe(15000);
    // Each attempt given up closed its connection: nothing is left open at the service.
    while (service.heldOpen() > 0) await settle();
    expect(service.requestsTo(slow.subscription.endpoint)).toHaveLength(3);
    expect(log.lines[0]?.details).toMatchObject({ failures: { timeout: 1 } });
  });

  it.each([
    ['concurrency', 0],
    ['timeoutMs', Number.NaN],
    ['maxAttempts', 1.5],
  ])('refuses %s = %s rather than sending to nobody', (name, value) => {
    expect(() => senderWith({ [name]: value })).toThrow(new RegExp(`^${name} must`));
  });

  it('keeps at most `concurrency` sends in flight', async () => {
    let inFlight = 0;
    let most = 0;
    const finish: Array<() => void> = [];
    const sendNotification: SendNotification = () =>
      new Promise((resolve) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        finish.push(() => {
          inFlight -= 1;
          resolve({ statusCode: 201, headers: {} });
        });
      });
    const phones = Array.from({ length: 10 }, () => createTestSubscriber(service.newEndpoint()));

    const sending = senderWith({ concurrency: 3, sendNotification }).send(
      payload,
      followersOf(phones),
    );
    while (finish.length > 0 || inFlight > 0) {
      await settle();
      finish.shift()?.();
    }

    expect(await sending).toEqual({ sent: 10, failed: 0, dropped: 0 });
    expect(most).toBe(3);
  });
});

describe('retryAfterMs', () => {
  it.each([
    ['seconds', '120', 120000],
    ['an HTTP date ahead', 'Thu, 01 Jan 1970 00:00:05 GMT', 4000],
    ['an HTTP date passed', 'Thu, 01 Jan 1970 00:00:00 GMT', 0],
    ['nothing', undefined, null],
    ['not a value', 'soon', null],
    ['a negative number', '-5', null],
  ])('reads %s', (_name, value, ms) => {
    expect(retryAfterMs(value, 1000)).toBe(ms);
  });
});
