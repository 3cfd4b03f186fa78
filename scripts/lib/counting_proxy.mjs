import { createHash } from 'node:crypto';
import http from 'node:http';

// Hop-by-hop headers are the proxy's own business on each side.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
]);

const FAILURE_BODY = JSON.stringify({
  status: false,
  msg: 'Injected failure: the app server failed.',
  data: null,
});

/**
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @returns {Record<string, string | string[]>}
 */
function copyHeaders(headers) {
  /** @type {Record<string, string | string[]>} */
  const copy = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!HOP_BY_HOP.has(name) && value !== undefined) copy[name] = value;
  }
  return copy;
}

/**
 * @param {import('node:stream').Readable} stream
 * @returns {Promise<Buffer>}
 */
function readBody(stream) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/**
 * The digest the counting proxy logs for an answer body, to match what clients got.
 * @param {Buffer | string} bytes
 */
export function bodyDigest(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * A stand-in for one app-server process as nginx sees it: forwards every request to `target`
 * (an http origin) and records it in `log` with the app server's answer (when it came, status,
 * ETag, body digest), so a client's answer can be traced to the last time the app server
 * confirmed it, by a 200 with the same body or a 304 for the same ETag. `mode` switches it to
 * answering 500 itself ('fail') or to refusing connections ('down'); 'pass' forwards again.
 * @typedef {{
 *   at: number,
 *   method: string | undefined,
 *   path: string | undefined,
 *   body: string,
 *   acceptEncoding: string | string[],
 *   via: number | undefined,
 *   outcome: 'forwarded' | 'failed',
 *   answeredAt?: number,
 *   status?: number,
 *   etag?: string,
 *   digest?: string,
 * }} ProxyLogEntry
 * @typedef {'pass' | 'fail' | 'down'} ProxyMode
 * @param {string} target
 * @param {ProxyLogEntry[]} log
 */
export async function startCountingProxy(target, log) {
  const upstream = new URL(target);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  /** @type {ProxyMode} */
  let mode = 'pass';

  const server = http.createServer(async (request, response) => {
    const body = await readBody(request);
    /** @type {ProxyLogEntry} */
    const entry = {
      at: Date.now(),
      method: request.method,
      path: (request.url ?? '').split('?', 1)[0],
      body: body.toString('utf8'),
      acceptEncoding: request.headers['accept-encoding'] ?? '',
      via: /** @type {import('node:net').AddressInfo | null} */ (server.address())?.port,
      outcome: mode === 'pass' ? 'forwarded' : 'failed',
    };
    log.push(entry);
    if (mode !== 'pass') {
      response.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
      response.end(FAILURE_BODY);
      return;
    }
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...copyHeaders(request.headers), 'content-length': String(body.length) },
        agent,
      },
      async (answer) => {
        const bytes = await readBody(answer);
        entry.answeredAt = Date.now();
        entry.status = answer.statusCode;
        entry.etag = answer.headers.etag;
        entry.digest = bodyDigest(bytes);
        response.writeHead(answer.statusCode ?? 502, {
          ...copyHeaders(answer.headers),
          'content-length': String(bytes.length),
        });
        response.end(bytes);
      },
    );
    forward.on('error', () => {
      response.writeHead(502, { 'content-type': 'text/plain' });
      response.end('counting proxy: app server unreachable');
    });
    forward.end(body);
  });
  server.keepAliveTimeout = 60_000;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  /** @type {(port: number) => Promise<number>} */
  const listen = (port) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port);
      });
    });
  const stopListening = () =>
    new Promise((resolve) => {
      server.close(() => resolve(undefined));
      for (const socket of sockets) socket.destroy();
    });

  const port = await listen(0);
  return {
    port,
    /** @param {ProxyMode} next */
    async setMode(next) {
      if (next === 'down' && mode !== 'down') await stopListening();
      if (next !== 'down' && mode === 'down') await listen(port);
      mode = next;
    },
    async close() {
      if (mode !== 'down') await stopListening();
      agent.destroy();
    },
  };
}
