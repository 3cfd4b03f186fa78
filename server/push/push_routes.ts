/*
 * Serves the public key and takes subscription changes, turning untrusted JSON into typed values
 * before the store sees them. A write passes the rate limit and the content type check, then the
 * handler reads the body piece by piece and answers 400 at the first fault. The store is called
 * once everything has been read, so a refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { ClientRateLimit } from '../client_rate_limit.ts';
import { sendFailure } from '../envelope.ts';
import { requireJson, withinClientLimit } from '../request_guards.ts';
import type {
  FollowerStore,
  PushAlertChoices,
  PushFollow,
  PushSubscriptionKeys,
} from './follower_store.ts';

// The phone's side of push alerts: the VAPID public key to subscribe with, and its subscription
// with what it follows (sent again on every change), or its end. JSON only, small, and rate
// limited per client like the collectors.

export const PUSH_KEY_PATH = '/wicketline-push/key';
export const PUSH_SUBSCRIPTION_PATH = '/wicketline-push/subscription';
/** A subscription with a few hundred follows fits with room to spare. */
export const PUSH_BODY_LIMIT = 32 * 1024;
/**
 * Inclusive: 200 follows pass and 201 are refused.
 */
export const MAX_FOLLOWS = 200;
const MAX_ID_LENGTH = 20;
/**
 * Needs at least one character and allows no spaces, so "1 OR 1=1" fails. Ids stay text, so "007"
 * and "7" are different ids.
 */
const ID = /^[0-9A-Za-z_-]+$/;
/**
 * These names must match the fields of PushAlertChoices. A new choice has to be added here and in
 * the object readChoices builds, or it is not checked or not kept.
 */
const CHOICES = ['wickets', 'milestones', 'breaks', 'start'] as const;

export interface PushRoutesOptions {
  readonly store: FollowerStore;
  readonly publicKey: string;
  /** Subscription calls one client may make per minute. */
  readonly perMinute: number;
  /** Reads the subscription part of a body, its endpoint checked: the keys, or what is wrong. */
  readonly readSubscription: (value: unknown) => PushSubscriptionKeys | string;
  /**
   * The rate limiter's clock, in place of its own; the tests pass one they control.
   */
  readonly now?: () => number;
}

type Read<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readChoices(value: unknown): PushAlertChoices | null {
  if (!isObject(value)) return null;
  // A missing choice fails like a wrong one, since undefined is no boolean; "true" as text or 1
  // fails too. The casts below rest on this loop.
  for (const name of CHOICES) if (typeof value[name] !== 'boolean') return null;
  return {
    wickets: value.wickets as boolean,
    milestones: value.milestones as boolean,
    breaks: value.breaks as boolean,
    start: value.start as boolean,
  };
}

function readId(value: unknown): string | null {
  return typeof value === 'string' && value.length <= MAX_ID_LENGTH && ID.test(value)
    ? value
    : null;
}

/** The follows of a subscription body: matches and teams by id, each with its four choices. */
export function readFollows(value: unknown): Read<PushFollow[]> {
  if (!Array.isArray(value)) return { ok: false, message: '"follows" must be a list.' };
  // Checked before the walk, so an overlong list costs no per-item work.
  if (value.length > MAX_FOLLOWS) {
    return { ok: false, message: `Follow at most ${MAX_FOLLOWS} matches and teams.` };
  }
  const follows: PushFollow[] = [];
  // One bad follow refuses the whole list, so a phone is not left with half of what it asked for.
  // The message counts from 1: a fault at index 0 reads "Follow 1".
  for (const [i, one] of value.entries()) {
    const choices = isObject(one) ? readChoices(one.choices) : null;
    const bad = { ok: false as const, message: `Follow ${i + 1} is not a match or team follow.` };
    if (!isObject(one) || choices === null) return bad;
    if (one.kind === 'match') {
      const matchId = readId(one.matchId);
      if (matchId === null) return bad;
      follows.push({ kind: 'match', matchId, choices });
    } else if (one.kind === 'team') {
      const teamId = readId(one.teamId);
      if (teamId === null) return bad;
      // The follow is built anew from checked fields, so extra properties in the body do not reach
      // the store.
      follows.push({ kind: 'team', teamId, choices });
    } else {
      return bad;
    }
  }
  // Repeated follows are kept as sent; an empty list is fine and means following nothing.
  return { ok: true, value: follows };
}

export async function pushRoutes(app: FastifyInstance, options: PushRoutesOptions): Promise<void> {
  const { store } = options;
  // One limiter serves both PUT and DELETE, so at 5 a minute three saves and two removals use up a
  // client's share. The key route does not pass through it.
  const limit = new ClientRateLimit({ perMinute: options.perMinute, now: options.now });
  const withinLimit = withinClientLimit(limit, 'Too many subscription changes; try again later.');
  const subscriptionOf = (body: unknown): Read<PushSubscriptionKeys> => {
    const subscription = options.readSubscription(body);
    return typeof subscription === 'string'
      ? { ok: false, message: subscription }
      : { ok: true, value: subscription };
  };

  app.get(PUSH_KEY_PATH, (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ publicKey: options.publicKey }),
  );

  // Fastify runs onRequest hooks before it parses the body, so these refusals come without reading
  // it. The limit stands first, so requests of the wrong content type go through it too.
  const writeOptions = {
    bodyLimit: PUSH_BODY_LIMIT,
    onRequest: [withinLimit, requireJson('Send the subscription as application/json.')],
  };
  app.put(PUSH_SUBSCRIPTION_PATH, writeOptions, async (request, reply) => {
    const body = request.body;
    if (!isObject(body))
      return sendFailure(reply, 400, 'Send {"subscription": ..., "follows": [...]}.');
    const subscription = subscriptionOf(body.subscription);
    if (!subscription.ok) return sendFailure(reply, 400, subscription.message);
    const follows = readFollows(body.follows);
    if (!follows.ok) return sendFailure(reply, 400, follows.message);
    // Saving replaces the former follows, so the phone has to send its full list each time, not
    // just the change.
    await store.saveSubscriber({ subscription: subscription.value, follows: follows.value });
    return reply.code(204).send();
  });
  app.delete(PUSH_SUBSCRIPTION_PATH, writeOptions, async (request, reply) => {
    const body = request.body;
    const endpoint = isObject(body) ? body.endpoint : undefined;
    // Only the shape is checked here, without readSubscription: the endpoint serves as a lookup
    // key, and removing an unknown one does nothing and still answers 204.
    if (typeof endpoint !== 'string' || endpoint === '' || endpoint.length > 2048) {
      return sendFailure(reply, 400, 'Send {"endpoint": "<the subscription\'s endpoint>"}.');
    }
    await store.removeSubscription(endpoint);
    return reply.code(204).send();
  });
}
