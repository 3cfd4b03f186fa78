import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientKey } from './client_address.ts';
import type { ClientRateLimit } from './client_rate_limit.ts';
import { sendFailure } from './envelope.ts';

// onRequest hooks that refuse a request before its body is read: the JSON-only endpoints (the
// collectors, the push subscriptions) share them.

type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Refuses a client over its allowance with 429 and Retry-After; one IPv6 /64 is one client. */
export function withinClientLimit(limit: ClientRateLimit, message: string): Guard {
  return async (request, reply) => {
    const decision = limit.take(clientKey(request.ip));
    if (decision.allowed) return;
    reply.header('retry-after', String(decision.retryAfterS));
    await sendFailure(reply, 429, message);
  };
}

/** Refuses a body that is not sent as application/json with 415. */
export function requireJson(message: string): Guard {
  return async (request, reply) => {
    const contentType = request.headers['content-type'] ?? '';
    const mediaType = contentType.split(';', 1)[0]?.trim().toLowerCase();
    if (mediaType !== 'application/json') await sendFailure(reply, 415, message);
  };
}
