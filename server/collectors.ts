import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ClientRateLimit } from './client_rate_limit.ts';
import { sendFailure } from './envelope.ts';

/** Largest record a client may send; crash stacks fit comfortably. */
export const COLLECTOR_BODY_LIMIT = 64 * 1024;

const KINDS = ['crash', 'install'] as const;
type RecordKind = (typeof KINDS)[number];

const OTHER_METHODS = ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

// Attribution records may carry the developer key or a header copy; neither reaches the log.
const SECRET_KEY = /^(dev_?key|authorization)$/i;

export interface CollectorOptions {
  /** Records one client may send per minute, both collectors together. */
  readonly perMinute: number;
  /** The rate limit's clock; tests pass their own. */
  readonly now?: () => number;
}

/**
 * Receives crash and install records and writes each as one JSON log line. A client over its
 * allowance is refused before its body is read, so a flood costs neither parsing nor log lines.
 */
export async function collectors(app: FastifyInstance, options: CollectorOptions): Promise<void> {
  const limit = new ClientRateLimit({ perMinute: options.perMinute, now: options.now });
  const withinLimit = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const decision = limit.take(request.ip);
    if (decision.allowed) return;
    reply.header('retry-after', String(decision.retryAfterS));
    await sendFailure(reply, 429, 'Too many records; try again later.');
  };
  for (const kind of KINDS) {
    const url = `/collect/${kind}`;
    app.post(
      url,
      { bodyLimit: COLLECTOR_BODY_LIMIT, onRequest: [withinLimit, requireJson] },
      (request, reply) => acceptRecord(kind, request, reply),
    );
    app.route({
      method: [...OTHER_METHODS],
      url,
      handler: (_request, reply) =>
        sendFailure(reply.header('allow', 'POST'), 405, 'Method not allowed.'),
    });
  }
}

async function requireJson(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const mediaType = (request.headers['content-type'] ?? '').split(';', 1)[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    await sendFailure(reply, 415, 'Records must be sent as application/json.');
  }
}

function acceptRecord(kind: RecordKind, request: FastifyRequest, reply: FastifyReply) {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return sendFailure(reply, 400, 'A record must be a JSON object.');
  }
  const record = kind === 'install' ? withoutSecrets(body) : body;
  request.log.info({ kind, record }, 'client record');
  return reply.code(204).send();
}

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!SECRET_KEY.test(key)) copy[key] = withoutSecrets(field);
  }
  return copy;
}
