/*
 * Checks how answers are compressed, tagged with an ETag and revalidated, mostly through Fastify's
 * inject, which needs no listening port. Score answers come first from the embedded service with
 * its engine paused, then through a proxy whose upstream list the test can change. A further group
 * switches compression off, and the last covers the built client's files, which are served from
 * copies compressed beforehand. Throughout, a compressed body is decoded and compared with the
 * plain text, so a right header over wrong bytes still fails.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIN_COMPRESSED_BYTES } from './answer_encoding.ts';
import { BIG_SCRIPT, INDEX_HTML, makeTestApp } from './test_fixtures.ts';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Works from the raw bytes, because the string body of a compressed answer would be garbled. With
 * neither br nor gzip the header must be absent, so an unexpected encoding fails here rather than
 * passing as plain text.
 */
function decoded(res: LightMyRequestResponse): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
  expect(encoding).toBeUndefined();
  return res.body;
}

describe('score answers from the embedded service', () => {
  let app: FastifyInstance;
  let plain: string;
  beforeAll(async () => {
    // A paused engine: the list stays the same for the whole file.
    app = await makeTestApp({ env: { SCORE_SERVICE_PACE_MS: '3600000' } });
    // Asked for without Accept-Encoding, this is the uncompressed text the other forms are
    // compared with.
    plain = (await app.inject({ url: '/wicketline/liveMatchList' })).body;
    // A list at or below the threshold could be left plain, and the cases below would then say
    // nothing about the choice of encoding.
    expect(plain.length).toBeGreaterThan(MIN_COMPRESSED_BYTES);
  });

  // A weight of 0 refuses an encoding, and the higher weight wins: gzip at 0.9 beats br at 0.5. At
  // equal weights br is taken, even where gzip is listed first. With everything refused the answer
  // still goes out, uncompressed.
  it.each([
    ['br', 'gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['gzip when Brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['the preferred weight', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['br for a wildcard', '*', 'br'],
    ['identity', 'identity', undefined],
    ['identity when all are refused', 'gzip;q=0, br;q=0, *;q=0', undefined],
  ])('come back as %s for Accept-Encoding "%s"', async (_case, acceptEncoding, encoding) => {
    const res = await app.inject({
      url: '/wicketline/liveMatchList',
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Expected on the identity answer too: a shared cache must know that the form depends on the
    // request, or it could hand one client's form to another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length is that of the encoded bytes, not of the decoded text.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(decoded(res)).toBe(plain);
  });

  it('tag each form apart, and a second GET with its ETag gets a bodiless 304', async () => {
    const tags = new Set<string>();
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const first = await app.inject({
        url: '/wicketline/liveMatchList',
        headers: { 'accept-encoding': acceptEncoding },
      });
      const etag = String(first.headers.etag);
      // The 22 characters are as long as 16 bytes in unpadded base64url. The suffix names the
      // encoding and is missing on the plain form.
      expect(etag).toMatch(/^"[\w-]{22}(-br|-gz)?"$/);
      expect(first.headers['cache-control']).toBe('no-cache');
      tags.add(etag);

      const again = await app.inject({
        url: '/wicketline/liveMatchList',
        headers: { 'accept-encoding': acceptEncoding, 'if-none-match': etag },
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe('no-cache');
      expect(again.headers.vary).toBe('Accept-Encoding');
      // Only what revalidation needs: the browser keeps the 200's other headers.
      for (const name of [
        'content-type',
        'content-length',
        'content-security-policy',
        'x-content-type-options',
        'referrer-policy',
      ]) {
        expect(again.headers[name]).toBeUndefined();
      }
    }
    // A set keeps equal tags once, so a size of 3 shows that br, gzip and identity each had their
    // own.
    expect(tags.size).toBe(3);
  });

  // If-None-Match uses weak comparison, so a W/ prefix makes no difference. The third case cuts
  // the suffix, turning "abc-br" into "abc", the tag of the plain form: the content is the same,
  // so that counts as a match as well.
  it.each([
    ['a weak form of the tag', (tag: string) => `W/${tag}`],
    ['a list holding the tag', (tag: string) => `"other", ${tag}`],
    ['the tag of another encoding of the same body', (tag: string) => tag.replace('-br"', '"')],
    ['a wildcard', () => '*'],
  ])('answer 304 to %s', async (_case, ifNoneMatch) => {
    const first = await app.inject({
      url: '/wicketline/liveMatchList',
      headers: { 'accept-encoding': 'br' },
    });
    const res = await app.inject({
      url: '/wicketline/liveMatchList',
      headers: {
        'accept-encoding': 'br',
        'if-none-match': ifNoneMatch(String(first.headers.etag)),
      },
    });
    expect(res.statusCode).toBe(304);
  });

  // A HEAD has no body but reports the tag, encoding and length its GET would have. The 304
  // carries no length.
  it('answer a HEAD as its GET, 304 included', async () => {
    const headers = { 'accept-encoding': 'br' };
    const get = await app.inject({ url: '/wicketline/liveMatchList', headers });
    const head = await app.inject({ method: 'HEAD', url: '/wicketline/liveMatchList', headers });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    expect(head.headers).toMatchObject({
      etag: get.headers.etag,
      'content-encoding': 'br',
      'content-length': String(get.rawPayload.length),
    });
    const revalidated = await app.inject({
      method: 'HEAD',
      url: '/wicketline/liveMatchList',
      headers: { ...headers, 'if-none-match': String(get.headers.etag) },
    });
    expect(revalidated.statusCode).toBe(304);
    expect(revalidated.headers['content-length']).toBeUndefined();
  });

  // The tag has the valid shape of 22 characters, so the full answer is due to its value and not
  // to a malformed header.
  it('answer 200 with the body to a tag that is not the current one', async () => {
    const res = await app.inject({
      url: '/wicketline/liveMatchList',
      headers: { 'if-none-match': '"AAAAAAAAAAAAAAAAAAAAAA"' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(plain);
  });

  it('compress a POST answer but give it no ETag, even when asked to revalidate', async () => {
    const list = JSON.parse(plain) as { data: Array<{ match_id: number }> };
    // A match id is taken from the list itself, so the commentary asked for belongs to a match the
    // service knows.
    const matchId = list.data[1]?.match_id;
    const form = { method: 'POST' as const, url: '/wicketline/commentary', headers: FORM };
    const whole = await app.inject({ ...form, payload: `match_id=${matchId}` });
    // The wildcard would match any tag; a 200 therefore shows that a POST is not revalidated at
    // all. The paused engine keeps this answer equal to the uncompressed one fetched just before.
    const res = await app.inject({
      ...form,
      headers: { ...FORM, 'accept-encoding': 'gzip, br', 'if-none-match': '*' },
      payload: `match_id=${matchId}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers.etag).toBeUndefined();
    // Under a quarter of the plain size, so the body really was compressed and not merely labelled
    // so.
    expect(res.rawPayload.length).toBeLessThan(whole.rawPayload.length / 4);
    expect(decoded(res)).toBe(whole.body);
  });

  it('leave a small answer plain, and an error untagged', async () => {
    const small = await app.inject({
      method: 'POST',
      url: '/wicketline/liveMatch',
      headers: { ...FORM, 'accept-encoding': 'br' },
      payload: 'match_id=999999',
    });
    // Pins the premise: the answer for this match id is under the threshold, which is why it stays
    // plain though br was accepted.
    expect(small.rawPayload.length).toBeLessThan(MIN_COMPRESSED_BYTES);
    expect(small.headers['content-encoding']).toBeUndefined();
    const missing = await app.inject({
      url: '/wicketline/nowhere',
      headers: { 'accept-encoding': 'br', 'if-none-match': '*' },
    });
    // With a wildcard in If-None-Match, an error that took part in revalidation could come back as
    // 304; it has to stay a 404.
    expect(missing.statusCode).toBe(404);
    expect(missing.headers.etag).toBeUndefined();
  });

  // Encoding replaces the body and some of its headers; the ones checked here must survive that.
  it('keep the security headers on a compressed answer', async () => {
    const res = await app.inject({
      url: '/wicketline/liveMatchList',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});

describe('score answers through the proxy', () => {
  let app: FastifyInstance;
  let listText = '';
  // Builds 40 matches whose scores all shift with `runs`: match 3 reads "103-2" for 100 and
  // "104-2" for 101. One changed argument thus gives a different body, and with it a different
  // tag.
  const listOf = (runs: number) =>
    JSON.stringify({
      status: true,
      msg: 'Data found.',
      data: Array.from({ length: 40 }, (_, i) => ({ match_id: i, score: `${runs + i}-2` })),
    });

  beforeAll(async () => {
    listText = listOf(100);
    const upstream = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      // Read at each request, so assigning a new `listText` changes what the proxy receives next.
      res.end(listText);
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    // Registered inside the hook because `upstream` is visible only here.
    afterAll(() => new Promise<void>((resolve) => upstream.close(() => resolve())));
    const { port } = upstream.address() as AddressInfo;
    app = await makeTestApp({ env: { SCORE_SERVICE_URL: `http://127.0.0.1:${port}` } });
  });

  it('get a 304 while the list stands and a 200 with a new ETag once it changed', async () => {
    // Leaves If-None-Match out entirely when no tag is given, so the first call is an ordinary
    // GET.
    const get = (ifNoneMatch?: string) =>
      app.inject({
        url: '/wicketline/liveMatchList',
        headers: {
          'accept-encoding': 'gzip',
          ...(ifNoneMatch ? { 'if-none-match': ifNoneMatch } : {}),
        },
      });
    const first = await get();
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(decoded(first)).toBe(listText);
    const etag = String(first.headers.etag);
    expect((await get(etag)).statusCode).toBe(304);

    listText = listOf(101);
    // Sent with the old tag, which no longer fits the new list: the proxy has to notice the change
    // and send the whole body.
    const changed = await get(etag);
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(decoded(changed)).toBe(listText);
    expect((await get(String(changed.headers.etag))).statusCode).toBe(304);
  });
});

describe('with COMPRESSION=off', () => {
  // The wildcard would bring a 304 if revalidation were still on.
  it('sends every answer whole, untagged, and ignores If-None-Match', async () => {
    const app = await makeTestApp({ env: { COMPRESSION: 'off' } });
    const res = await app.inject({
      url: '/wicketline/liveMatchList',
      headers: { 'accept-encoding': 'br, gzip', 'if-none-match': '*' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.etag).toBeUndefined();
    // The switch covers the client's files as well: a compressed copy of this script exists, yet
    // the plain file is sent.
    const file = await app.inject({
      url: '/static/big-def456.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(file.headers['content-encoding']).toBeUndefined();
    expect(file.body).toBe(BIG_SCRIPT);
  });
});

describe('the built client', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });

  // The columns are the accepted encoding, the expected Content-Encoding, the address and the
  // decoded text. An undefined encoding means the file itself was sent.
  it.each([
    ['br', 'br', '/static/big-def456.js', BIG_SCRIPT],
    ['gzip', 'gzip', '/static/big-def456.js', BIG_SCRIPT],
    ['identity', undefined, '/static/big-def456.js', BIG_SCRIPT],
    ['br', 'br', '/', INDEX_HTML],
    // Only a .br copy of the shell exists: a gzip client gets the plain file.
    ['gzip', undefined, '/index.html', INDEX_HTML],
  ])('is served precompressed: %s gets %s for %s', async (acceptEncoding, encoding, url, text) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(res)).toBe(text);
  });

  // Type and caching must come from the requested name, not from the copy's .br file. The script,
  // with a hash in its name, may be kept for 31,536,000 seconds, or 365 days; the shell has to be
  // revalidated.
  it.each([
    [
      '/static/big-def456.js',
      'application/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('keeps the type and caching of the file a copy stands for: %s', async (url, type, cache) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // /match/101 is a page address, not a file. Accepting text/html brings the shell, and the
  // fallback must pick the compressed copy just as a direct request does.
  it('answers an app address with the compressed shell', async () => {
    const res = await app.inject({
      url: '/match/101',
      headers: { accept: 'text/html', 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(decoded(res)).toBe(INDEX_HTML);
  });
});
