import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { sendFailure } from './envelope.ts';

export interface ScoreProxyOptions {
  /** The score service's origin, optionally with a path prefix. */
  readonly baseUrl: URL;
  readonly timeoutMs: number;
}

const FORWARDED_METHODS = new Set(['GET', 'POST']);
/** Largest form body forwarded: the score endpoints take one short field. */
export const PROXY_BODY_LIMIT = 4096;
const PROXIED_PREFIX = '/wicketline/';

/**
 * The upstream address for a request URL, or null when the path is not one we forward.
 * Only the path is taken from the request; origin and prefix always come from the setting.
 */
export function upstreamUrl(baseUrl: URL, requestUrl: string): URL | null {
  const pathname = requestUrl.split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (!pathname.startsWith(PROXIED_PREFIX)) return null;
  for (const form of [pathname, decoded]) {
    if (form.includes('..') || form.includes('//') || form.includes('\\')) return null;
  }
  const target = new URL(baseUrl.href);
  target.pathname = baseUrl.pathname.replace(/\/+$/, '') + pathname;
  target.search = '';
  target.hash = '';
  return target.origin === baseUrl.origin ? target : null;
}

/** Forwards `/wicketline/*` to the external score service, bytes untouched. */
export const scoreProxy: FastifyPluginAsync<ScoreProxyOptions> = async (app, options) => {
  // Bodies stay raw bytes: the service decides how to read its form fields.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // Answers that came without a Content-Type must leave without one too.
  const untyped = new WeakSet<FastifyRequest>();

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/wicketline/*',
    bodyLimit: PROXY_BODY_LIMIT,
    onSend: async (request, reply, payload) => {
      if (untyped.has(request)) reply.removeHeader('content-type');
      return payload;
    },
    handler: async (request, reply) => {
      if (!FORWARDED_METHODS.has(request.method)) {
        return sendFailure(reply.header('allow', 'GET, POST'), 405, 'Method not allowed.');
      }
      const target = upstreamUrl(options.baseUrl, request.url);
      if (target === null) return sendFailure(reply, 400, 'Bad score service path.');
      return forward(request, reply, target, options.timeoutMs, untyped);
    },
  });
};

async function forward(
  request: FastifyRequest,
  reply: FastifyReply,
  target: URL,
  timeoutMs: number,
  untyped: WeakSet<FastifyRequest>,
): Promise<FastifyReply> {
  const init: RequestInit = { method: request.method, signal: AbortSignal.timeout(timeoutMs) };
  if (request.method === 'POST') {
    const contentType = request.headers['content-type'];
    if (contentType !== undefined) init.headers = { 'content-type': contentType };
    init.body = new Uint8Array(Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0));
  }
  try {
    // The time limit covers the whole answer, body included.
    const answer = await fetch(target, init);
    const bytes = Buffer.from(await answer.arrayBuffer());
    const contentType = answer.headers.get('content-type');
    reply.code(answer.status);
    if (contentType === null) untyped.add(request);
    else reply.header('content-type', contentType);
    return reply.send(bytes);
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') {
      // A gateway that got no usable answer: 502, like a refused connection.
      request.log.warn({ target: target.href, timeoutMs }, 'score service timed out');
      return sendFailure(reply, 502, 'The score service did not answer in time.');
    }
    request.log.warn({ target: target.href, err: error }, 'score service unreachable');
    return sendFailure(reply, 502, 'Score service unreachable.');
  }
}
