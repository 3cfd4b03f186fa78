import type webpush from 'web-push';
import type { FollowerStore, MatchFollower, PushSubscriptionKeys } from '../follower_store.ts';
import { checkPushEndpoint } from './push_endpoint.ts';
import { type SendNotification, sendWithWebPush } from './push_transport.ts';
import type { VapidKeys } from './vapid_keys.ts';

export interface PushTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PushLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
}

export interface PushSenderOptions {
  readonly vapid: VapidKeys;
  /** The VAPID subject (mailto: or https). */
  readonly subject: string;
  /** Sends in flight at once. */
  readonly concurrency: number;
  /** Time limit of one attempt, answer included; × maxAttempts, of one subscription's send. */
  readonly timeoutMs: number;
  readonly store: Pick<FollowerStore, 'removeSubscription'>;
  readonly logger: PushLog;
  /** Attempts per subscription, the first included. */
  readonly maxAttempts?: number;
  /** Backoff before the second attempt when the service names none; doubled each time. */
  readonly retryBaseMs?: number;
  /** How long the push service keeps a message for a phone that is offline. */
  readonly ttlSeconds?: number;
  /** Loopback endpoints (the tests' push service) are sent to only when this is on. */
  readonly allowLoopback?: boolean;
  readonly now?: () => number;
  readonly timers?: PushTimers;
  readonly sendNotification?: SendNotification;
}

export interface FanOutCount {
  /** Accepted by the push service. */
  readonly sent: number;
  /** Not delivered after every attempt (or not attempted: a bad endpoint). */
  readonly failed: number;
  /** Gone (404, 410): removed from the store. */
  readonly dropped: number;
}

export interface PushSender {
  send(payload: string, followers: readonly MatchFollower[]): Promise<FanOutCount>;
}

type Outcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'dropped' }
  | { readonly kind: 'failed'; readonly reason: string };

const TIMED_OUT = 'timeout';

/**
 * Push services take bodies of 4096 bytes: the aes128gcm header (86), the text, its padding
 * delimiter (1) and the tag (16). A longer payload would be refused by every one of them.
 */
export const MAX_PAYLOAD_BYTES = 4096 - 86 - 1 - 16;

/** Milliseconds a Retry-After value (seconds or an HTTP date) asks for; null when unreadable. */
export function retryAfterMs(value: string | string[] | undefined, nowMs: number): number | null {
  const text = (Array.isArray(value) ? value[0] : value)?.trim();
  if (text === undefined || text === '') return null;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date starts with its day's name; Date.parse alone would read "-5" as a year.
  if (!/^[A-Za-z]/.test(text)) return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.max(0, at - nowMs);
}

function isRetried(statusCode: number): boolean {
  return statusCode === 429 || (statusCode >= 500 && statusCode <= 599);
}

export function createPushSender(options: PushSenderOptions): PushSender {
  const {
    vapid,
    subject,
    concurrency,
    timeoutMs,
    store,
    logger,
    maxAttempts = 3,
    retryBaseMs = 1000,
    ttlSeconds = 3600,
    allowLoopback = false,
    now = Date.now,
    timers = { setTimeout, clearTimeout } as PushTimers,
    sendNotification = sendWithWebPush,
  } = options;
  for (const [name, value] of [
    ['concurrency', concurrency],
    ['timeoutMs', timeoutMs],
    ['maxAttempts', maxAttempts],
  ] as const) {
    if (!Number.isInteger(value) || value < 1) {
      throw new RangeError(`${name} must be a whole number of at least 1, got ${value}.`);
    }
  }
  const requestOptions: webpush.RequestOptions = {
    vapidDetails: { subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey },
    TTL: ttlSeconds,
    contentEncoding: 'aes128gcm',
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      timers.setTimeout(resolve, ms);
    });

  /** One attempt within the time limit: the status, or why there was none. */
  async function attempt(
    subscription: PushSubscriptionKeys,
    payload: string,
    limitMs: number,
  ): Promise<{ statusCode: number; retryAfter: number | null } | { error: string }> {
    const abort = new AbortController();
    let timer: unknown;
    const deadline = new Promise<{ error: string }>((resolve) => {
      timer = timers.setTimeout(() => {
        abort.abort();
        resolve({ error: TIMED_OUT });
      }, limitMs);
    });
    const answer = new Promise<Awaited<ReturnType<SendNotification>>>((resolve) =>
      resolve(sendNotification(subscription, payload, requestOptions, abort.signal)),
    ).then(
      (got) => ({
        statusCode: got.statusCode,
        retryAfter: retryAfterMs(got.headers['retry-after'], now()),
      }),
      (error: unknown) => ({
        error: abort.signal.aborted ? TIMED_OUT : ((error as Error)?.message ?? String(error)),
      }),
    );
    try {
      return await Promise.race([answer, deadline]);
    } finally {
      timers.clearTimeout(timer);
    }
  }

  async function deliver(follower: MatchFollower, payload: string): Promise<Outcome> {
    const { subscription } = follower;
    const endpoint = checkPushEndpoint(subscription.endpoint, { allowLoopback });
    if (!endpoint.ok) return { kind: 'failed', reason: 'endpoint' };
    // Attempts and the waits between them share one budget, so however slow the push service,
    // a subscription holds its worker for at most the time limit × attempts.
    const budgetEnd = now() + timeoutMs * maxAttempts;
    let reason = '';
    for (let round = 1; round <= maxAttempts; round += 1) {
      const result = await attempt(subscription, payload, Math.min(timeoutMs, budgetEnd - now()));
      let delayMs: number | null = null;
      if ('error' in result) {
        reason = result.error === TIMED_OUT ? TIMED_OUT : 'network';
      } else if (result.statusCode >= 200 && result.statusCode <= 299) {
        return { kind: 'sent' };
      } else if (result.statusCode === 404 || result.statusCode === 410) {
        try {
          await store.removeSubscription(subscription.endpoint);
        } catch (error) {
          logger.warn(
            { origin: endpoint.url.origin, error: (error as Error)?.message },
            'push: a gone subscription could not be removed',
          );
        }
        return { kind: 'dropped' };
      } else if (isRetried(result.statusCode)) {
        reason = String(result.statusCode);
        delayMs = result.retryAfter;
      } else {
        // 400, 403 (a key the service does not know), 413: the same message fails again.
        return { kind: 'failed', reason: String(result.statusCode) };
      }
      const waitMs = delayMs ?? retryBaseMs * 2 ** (round - 1);
      // A Retry-After beyond the budget is not waited for: the message counts as failed.
      if (round === maxAttempts || now() + waitMs >= budgetEnd) break;
      await wait(waitMs);
    }
    return { kind: 'failed', reason };
  }

  return {
    async send(payload, followers) {
      if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
        throw new RangeError(`A push payload of more than ${MAX_PAYLOAD_BYTES} bytes.`);
      }
      let sent = 0;
      let failed = 0;
      let dropped = 0;
      const failures: Record<string, number> = {};
      let next = 0;
      // A fixed number of workers take the next follower as each finishes, so one slow push
      // service holds one worker, never the rest.
      const worker = async () => {
        while (next < followers.length) {
          const follower = followers[next] as MatchFollower;
          next += 1;
          const outcome = await deliver(follower, payload);
          if (outcome.kind === 'sent') sent += 1;
          else if (outcome.kind === 'dropped') dropped += 1;
          else {
            failed += 1;
            failures[outcome.reason] = (failures[outcome.reason] ?? 0) + 1;
          }
        }
      };
      const workers = Math.max(1, Math.min(concurrency, followers.length));
      await Promise.all(Array.from({ length: workers }, worker));
      const count = { sent, failed, dropped };
      if (failed > 0) logger.warn({ ...count, failures }, 'push: fan-out with failures');
      else logger.info(count, 'push: fan-out');
      return count;
    },
  };
}
