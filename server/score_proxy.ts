import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { sendFailure } from './envelope.ts';
import { loggedPath, markLogged } from './request_log.ts';
import {
  requestUpstream,
  type UpstreamAnswer,
  UpstreamTimeoutError,
  UpstreamTooLargeError,
  upstreamAgent,
} from './upstream_request.ts';

export interface ScoreProxyOptions {
  /** The score service's origin, optionally with a path prefix. */
  readonly baseUrl: URL;
  readonly timeoutMs: number;
  /** An answer larger than this is not passed on (502): a service gone wrong must not fill memory. */
  readonly maxBytes?: number;
}

// HEAD is asked as a GET and answered without the body, as the embedded service answers it.
const FORWARDED_METHODS = new Set(['GET', 'HEAD', 'POST']);
const ALLOWED = 'GET, HEAD, POST';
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

  const agent = upstreamAgent(options.baseUrl);
  app.addHook('onClose', async () => agent.destroy());
  // Every follower polls the same few lists: GETs of one address that arrive while its request is
  // under way share that request's answer instead of each sending its own.
  const pending = new Map<string, Promise<UpstreamAnswer>>();
  const call = (request: FastifyRequest, target: URL): Promise<UpstreamAnswer> => {
    const post = request.method === 'POST';
    const send = () => {
      const started = requestUpstream(agent, target, {
        method: post ? 'POST' : 'GET',
        contentType: post ? request.headers['content-type'] : undefined,
        body: post ? (Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)) : undefined,
        timeoutMs: options.timeoutMs,
        maxBytes: options.maxBytes,
      });
      // One line per failed call, however many requests share it; an expected failure has no
      // stack worth keeping.
      const path = loggedPath(target.pathname);
      started.then(
        (answer) => {
          if (answer.status >= 500) {
            request.log.warn({ target: path, statusCode: answer.status }, 'score service failed');
          }
        },
        (error: unknown) => {
          if (error instanceof UpstreamTimeoutError) {
            request.log.warn(
              { target: path, timeoutMs: options.timeoutMs },
              'score service timed out',
            );
          } else if (error instanceof UpstreamTooLargeError) {
            request.log.warn(
              { target: path, maxBytes: options.maxBytes },
              'score service answer too large',
            );
          } else {
            request.log.warn({ target: path, error: describe(error) }, 'score service unreachable');
          }
        },
      );
      return started;
    };
    if (post) return send();
    const shared = pending.get(target.href);
    if (shared !== undefined) return shared;
    const started = send().finally(() => pending.delete(target.href));
    pending.set(target.href, started);
    return started;
  };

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
        return sendFailure(reply.header('allow', ALLOWED), 405, 'Method not allowed.');
      }
      const target = upstreamUrl(options.baseUrl, request.url);
      if (target === null) return sendFailure(reply, 400, 'Bad score service path.');
      return forward(request, reply, { answer: call(request, target), untyped });
    },
  });
};

async function forward(
  request: FastifyRequest,
  reply: FastifyReply,
  options: {
    readonly answer: Promise<UpstreamAnswer>;
    readonly untyped: WeakSet<FastifyRequest>;
  },
): Promise<FastifyReply> {
  let answer: UpstreamAnswer;
  try {
    answer = await options.answer;
  } catch (error) {
    // The call that failed has written its line.
    markLogged(request);
    if (error instanceof UpstreamTimeoutError) {
      // A gateway that got no usable answer: 502, like a refused connection.
      return sendFailure(reply, 502, 'The score service did not answer in time.');
    }
    if (error instanceof UpstreamTooLargeError) {
      return sendFailure(reply, 502, 'The score service sent an answer larger than allowed.');
    }
    return sendFailure(reply, 502, 'Score service unreachable.');
  }
  if (answer.status >= 500) markLogged(request);
  reply.code(answer.status);
  if (answer.contentType === null) options.untyped.add(request);
  else reply.header('content-type', answer.contentType);
  // Not asked for, but passed on as it came rather than decoded here.
  if (answer.contentEncoding !== null) {
    reply.header('content-encoding', answer.contentEncoding).header('vary', 'Accept-Encoding');
  }
  return reply.send(answer.body);
}

/** What went wrong, without the stack: the error's code and message. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as NodeJS.ErrnoException).code;
  return code === undefined ? error.message : `${code}: ${error.message}`;
}
