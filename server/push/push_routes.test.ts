/*
 * Drives the push routes through injected HTTP requests and checks both the answers and what the
 * in-memory store holds afterwards. Each test gets a new store and a new app, with the real
 * subscription check and the shared error handler plugged in, so refusals by the framework and by
 * the routes are seen as a client would see them. The rate limiter runs on a clock that the tests
 * hold.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerErrorHandler } from '../error_handler.ts';
import type { PushSubscriptionKeys } from './follower_store.ts';
import { memoryFollowerStore } from './memory_follower_store.ts';
import { PUSH_BODY_LIMIT, pushRoutes } from './push_routes.ts';
import { readSubscriptionBody } from './send/push_endpoint.ts';
import { createTestSubscriber } from './test_push_service/test_subscriber.fixtures.ts';

const ALL = { wickets: true, milestones: true, breaks: true, start: true };
/**
 * Shared by the tests below. Its keys have to pass the real check, so cases that need a bad
 * subscription spread it and spoil one field.
 */
const SUBSCRIPTION = createTestSubscriber('https://push.test/s/1').subscription;

// The real subscription check, loopback endpoints refused as in production.
const readSubscription = (value: unknown): PushSubscriptionKeys | string => {
  const read = readSubscriptionBody(value, { allowLoopback: false });
  return read.ok ? read.subscription : read.message;
};

let app: FastifyInstance;
let store: ReturnType<typeof memoryFollowerStore>;
/**
 * Declared outside beforeEach, so it carries on from test to test instead of starting again at 0.
 */
let time = 0;

beforeEach(async () => {
  store = memoryFollowerStore();
  app = Fastify();
  // As in the app: the framework's own refusals (a body that is not JSON, too big) are envelopes.
  registerErrorHandler(app);
  await app.register(pushRoutes, {
    store,
    publicKey: 'BPUBLICKEY',
    perMinute: 5,
    readSubscription,
    // Read afresh on each call. Nothing moves it during a test, so all the requests of one test
    // fall at the same instant for the limiter.
    now: () => time,
  });
  await app.ready();
});
afterEach(async () => {
  await app.close();
  time += 120_000;
});

/**
 * A string goes out as it is, which lets a case send broken JSON or a form; anything else is
 * serialised first.
 */
const put = (payload: unknown, contentType = 'application/json') =>
  app.inject({
    method: 'PUT',
    url: '/wicketline-push/subscription',
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

describe('push routes', () => {
  it('gives the public key, never to be cached', async () => {
    const res = await app.inject({ method: 'GET', url: '/wicketline-push/key' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ publicKey: 'BPUBLICKEY' });
    // The header matters because a cached answer could hand a phone an old key after the server's
    // key has changed.
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('keeps a subscription with its follows, replaces them, and forgets it on DELETE', async () => {
    const follows = [
      { kind: 'match', matchId: '1606', choices: ALL },
      { kind: 'team', teamId: '27', choices: { ...ALL, wickets: false } },
    ];
    expect((await put({ subscription: SUBSCRIPTION, follows })).statusCode).toBe(204);
    expect(await store.getSubscriber(SUBSCRIPTION.endpoint)).toEqual({
      subscription: SUBSCRIPTION,
      follows,
    });
    // Empty follows are valid: the subscriber stays stored with nothing to follow, which differs
    // from the DELETE below, after which the lookup gives null.
    expect((await put({ subscription: SUBSCRIPTION, follows: [] })).statusCode).toBe(204);
    expect((await store.getSubscriber(SUBSCRIPTION.endpoint))?.follows).toEqual([]);
    const gone = await app.inject({
      method: 'DELETE',
      url: '/wicketline-push/subscription',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ endpoint: SUBSCRIPTION.endpoint }),
    });
    expect(gone.statusCode).toBe(204);
    expect(await store.getSubscriber(SUBSCRIPTION.endpoint)).toBeNull();
  });

  // Each row holds a name, a payload, a content type and the expected status. The sizes sit just
  // past their limits: 201 follows against a maximum of 200, and a pad as long as the whole body
  // limit, which the JSON around it pushes over. The 413, the 415 and the broken JSON are refused
  // before the handler runs, the other rows by the handler's own checks.
  it.each<[string, unknown, string, number]>([
    ['not JSON', '{"subscription":', 'application/json', 400],
    ['a form', 'a=1', 'application/x-www-form-urlencoded', 415],
    ['a list', [], 'application/json', 400],
    [
      'a loopback endpoint',
      { subscription: { ...SUBSCRIPTION, endpoint: 'http://127.0.0.1:9/push/1' }, follows: [] },
      'application/json',
      400,
    ],
    [
      'a key that is no point',
      {
        subscription: { ...SUBSCRIPTION, keys: { ...SUBSCRIPTION.keys, p256dh: 'AAAA' } },
        follows: [],
      },
      'application/json',
      400,
    ],
    [
      'no keys',
      { subscription: { endpoint: 'https://push.test/x' }, follows: [] },
      'application/json',
      400,
    ],
    [
      'a plain http endpoint',
      { subscription: { ...SUBSCRIPTION, endpoint: 'http://push.test/x' }, follows: [] },
      'application/json',
      400,
    ],
    [
      'a script endpoint',
      { subscription: { ...SUBSCRIPTION, endpoint: 'javascript:alert(1)' }, follows: [] },
      'application/json',
      400,
    ],
    ['follows not a list', { subscription: SUBSCRIPTION, follows: {} }, 'application/json', 400],
    [
      'a follow of no kind',
      { subscription: SUBSCRIPTION, follows: [{ kind: 'series', id: '1', choices: ALL }] },
      'application/json',
      400,
    ],
    [
      'a follow with a choice missing',
      {
        subscription: SUBSCRIPTION,
        follows: [{ kind: 'match', matchId: '1', choices: { wickets: true } }],
      },
      'application/json',
      400,
    ],
    [
      'an id that is not one',
      {
        subscription: SUBSCRIPTION,
        follows: [{ kind: 'match', matchId: '1 OR 1=1', choices: ALL }],
      },
      'application/json',
      400,
    ],
    [
      'too many follows',
      {
        subscription: SUBSCRIPTION,
        follows: Array.from({ length: 201 }, (_, i) => ({
          kind: 'match',
          matchId: String(i + 1),
          choices: ALL,
        })),
      },
      'application/json',
      400,
    ],
    [
      'too big a body',
      { subscription: SUBSCRIPTION, follows: [], pad: 'x'.repeat(PUSH_BODY_LIMIT) },
      'application/json',
      413,
    ],
  ])(
    'refuses %s with a clear answer and stores nothing',
    async (_name, payload, contentType, status) => {
      const res = await put(payload, contentType);
      expect(res.statusCode).toBe(status);
      // This holds for the framework's refusals too, which is why beforeEach registers the error
      // handler.
      expect(typeof (res.json() as { msg?: unknown }).msg).toBe('string');
      expect(await store.followedIds()).toEqual({ matchIds: [], teamIds: [] });
    },
  );

  it('limits the changes one client makes in a minute', async () => {
    const codes: number[] = [];
    // The calls are awaited one after another so that the codes come in order. With perMinute at 5
    // and the clock standing still, the first five pass and the sixth and seventh get 429.
    for (let i = 0; i < 7; i += 1)
      codes.push((await put({ subscription: SUBSCRIPTION, follows: [] })).statusCode);
    expect(codes).toEqual([204, 204, 204, 204, 204, 429, 429]);
  });
});
