/*
 * Checks how the built client is served: cache headers, the fallback to the app shell, the 404s,
 * and paths that try to climb out of the client folder. One app over a temporary client folder is
 * shared by both groups. The first group calls it through inject, with no port open; the second
 * starts it listening and sends its paths over a socket.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { INDEX_HTML, makeTestApp, rawGet, SECRET_TEXT } from './test_fixtures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});

describe('static client', () => {
  it.each([
    ['/static/x-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/images/flag.png', 'public, max-age=86400'],
  ])('serves %s with Cache-Control "%s"', async (url, cacheControl) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // The first segment is compared whole with the folder names, so `wicketline.` and `static.js` do
  // not match `wicketline` and `static`, and both get the shell.
  it.each([
    '/match/101',
    '/article/702',
    '/series',
    // Pasted from a chat with its full stop, or dotted for no reason: the app reads them.
    '/match/12/live.',
    '/article/5.',
    '/robots.txt',
    '/wicketline.',
    '/static.js',
  ])('answers the app address %s with index.html', async (url) => {
    const res = await app.inject({ url, headers: { accept: 'text/html,application/xhtml+xml' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe(INDEX_HTML);
  });

  it.each([
    ['a missing file with an extension', 'GET', '/static/gone-123.js', 'text/html'],
    ['a missing file without one', 'GET', '/static/gone', 'text/html'],
    ['a missing file under a built folder', 'GET', '/assets/images/none.png', 'text/html'],
    ['a missing service picture', 'GET', '/media/x.svg', 'text/html'],
    ['a missing picture', 'GET', '/assets/images/none.png', '*/*'],
    ['a request that does not want HTML', 'GET', '/match/101', 'application/json'],
    ['a POST', 'POST', '/match/101', 'text/html'],
  ] as const)('answers 404 for %s', async (_case, method, url, accept) => {
    const res = await app.inject({ method, url, headers: { accept } });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toBe(INDEX_HTML);
  });

  it.each(['/wicketline/nope', '/wicketline/news.', '/collect/nope'])(
    'answers the unknown API path %s with a JSON 404, never the shell',
    async (url) => {
      // Asking for HTML shows that the API check runs before the shell fallback.
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toMatchObject({ status: false, data: null });
    },
  );
});

describe('path traversal', () => {
  // Over a real socket: inject would tidy the `..` away before the server saw it.
  beforeAll(async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
  });

  // Without this, the 404s below could pass merely because nothing is served over the socket.
  it('serves files inside the folder over the same socket', async () => {
    expect(await rawGet(app, '/static/x-abc123.js')).toEqual({
      status: 200,
      body: 'console.log("x");',
    });
  });

  // The secret lies one level above the client folder, so `/static/../../secret.txt` climbs from
  // `static` to the client folder, then to its parent.
  it.each([
    '/../secret.txt',
    '/static/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/static/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '//../secret.txt',
  ])('never serves a file outside the client folder for %s', async (path) => {
    const res = await rawGet(app, path);
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain(SECRET_TEXT);
  });
});
