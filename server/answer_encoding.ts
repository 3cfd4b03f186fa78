import { hash } from 'node:crypto';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CompressedAnswers } from './compressed_answers.ts';
import { type Encoding, matchesIfNoneMatch, pickEncoding } from './content_negotiation.ts';

/** Answers smaller than this go out plain: the saving would not pay for the work. */
export const MIN_COMPRESSED_BYTES = 1024;
/** Compressed forms kept for answers seen again, by the bytes they hold. */
export const CACHE_BYTES = 16 * 1024 * 1024;
const SCORE_PREFIX = '/wicketline/';
const NOT_FOR_REVALIDATION = [
  'content-type',
  'content-length',
  'content-security-policy',
  'x-content-type-options',
  'referrer-policy',
];

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

const SUFFIX: Readonly<Record<Encoding, string>> = { br: '-br', gzip: '-gz' };

/** The compressed form of an answer, as the server sends it. */
export function compress(encoding: Encoding, body: Buffer): Promise<Buffer> {
  if (encoding === 'gzip') return toGzip(body, { level: 6 });
  // Quality 5 is as small as 11 for these answers at a hundredth of the time.
  return toBrotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** The strong entity tag of each form of an answer, the plain form first. */
export function entityTags(digest: string): readonly [string, string, string] {
  return [`"${digest}"`, `"${digest}${SUFFIX.br}"`, `"${digest}${SUFFIX.gzip}"`];
}

/**
 * Score answers (`/wicketline/*`, embedded or proxied) go out compressed as the client asks, and
 * a 200 to a GET carries a strong ETag with `Cache-Control: no-cache`, so an unchanged live list
 * is revalidated with a bodiless 304. POST answers are compressed but get no ETag: the browser
 * would not revalidate them. Every poller asks for the same few answers, so each distinct body
 * is compressed once and its compressed forms are reused.
 */
export function registerAnswerEncoding(
  app: FastifyInstance,
  options: { readonly cacheBytes?: number | undefined } = {},
): void {
  const cache = new CompressedAnswers(options.cacheBytes ?? CACHE_BYTES);

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(SCORE_PREFIX)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    appendVary(reply);

    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const digest = hash('sha256', body, 'base64url').slice(0, 22);
    const encoding =
      body.length >= MIN_COMPRESSED_BYTES ? pickEncoding(acceptEncoding(request)) : null;
    const tag = `"${digest}${encoding === null ? '' : SUFFIX[encoding]}"`;
    if (isGet(request) && reply.statusCode === 200) {
      reply.header('cache-control', 'no-cache');
      reply.header('etag', tag);
      // Any form of the same body will do: the client holds it decoded.
      if (matchesIfNoneMatch(request.headers['if-none-match'], entityTags(digest))) {
        return notModified(request, reply);
      }
    }
    if (encoding === null) return payload;
    const bytes = await cache.get(tag, () => compress(encoding, body));
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return bytes;
  });
}

function isGet(request: FastifyRequest): boolean {
  return request.method === 'GET' || request.method === 'HEAD';
}

function acceptEncoding(request: FastifyRequest): string | undefined {
  const header = request.headers['accept-encoding'];
  return Array.isArray(header) ? header.join(',') : header;
}

function appendVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const listed = typeof vary === 'string' ? vary : '';
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(listed)) return;
  reply.header('vary', listed === '' ? 'Accept-Encoding' : `${listed}, Accept-Encoding`);
}

/**
 * A bodiless 304 with only what revalidation needs (status line, ETag, Cache-Control, Vary, and
 * Node's Date and keep-alive lines): a poller gets one every second, so a 50-byte header line
 * costs a follower 3 KB a minute. The browser keeps the headers it stored with the 200
 * (RFC 9111, 4.3.4) and hands the page that answer, type, nosniff and referrer policy included;
 * a 304 has no body to sniff and no document to protect.
 */
function notModified(request: FastifyRequest, reply: FastifyReply): Readable | null {
  reply.code(304);
  for (const name of NOT_FOR_REVALIDATION) reply.removeHeader(name);
  // The HEAD route's own hook reads the payload next and takes a stream, never null; either way
  // nothing is written and no Content-Length is sent.
  return request.method === 'HEAD' ? Readable.from([]) : null;
}
