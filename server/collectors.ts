import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ClientRateLimit } from './client_rate_limit.ts';
import { sendFailure } from './envelope.ts';
import { filterRecord, MAX_RECORD_DEPTH } from './record_filter.ts';
import { requireJson, withinClientLimit } from './request_guards.ts';

/** Largest record a client may send; crash stacks fit comfortably. */
export const COLLECTOR_BODY_LIMIT = 64 * 1024;

const KINDS = ['crash', 'install'] as const;
type RecordKind = (typeof KINDS)[number];

const OTHER_METHODS = ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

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
  const withinLimit = withinClientLimit(limit, 'Too many records; try again later.');
  const jsonOnly = requireJson('Records must be sent as application/json.');
  for (const kind of KINDS) {
    const url = `/collect/${kind}`;
    app.post(
      url,
      { bodyLimit: COLLECTOR_BODY_LIMIT, onRequest: [withinLimit, jsonOnly] },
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

function acceptRecord(kind: RecordKind, request: FastifyRequest, reply: FastifyReply) {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return sendFailure(reply, 400, 'A record must be a JSON object.');
  }
  // Records may carry a developer key, a header copy or a token in an address: none reaches the log.
  const filtered = filterRecord(body as Record<string, unknown>);
  if (!filtered.ok) {
    return sendFailure(reply, 400, `A record may nest at most ${MAX_RECORD_DEPTH} levels.`);
  }
  request.log.info({ kind, record: filtered.record }, 'client record');
  return reply.code(204).send();
}
