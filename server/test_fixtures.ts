import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { type IncomingHttpHeaders, type OutgoingHttpHeaders, request } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { afterAll } from 'vitest';
import { buildApp } from './app.ts';
import { readServerSettings, type SettingsEnv } from './settings.ts';

export const INDEX_HTML = '<!doctype html><html><head><title>Wicketline</title></head></html>';
export const SECRET_TEXT = 'outside the client folder';
/** A hashed script big enough for the build to have written .br and .gz copies of it. */
export const BIG_SCRIPT = `export const rows = [${'"a row of the table", '.repeat(120)}];`;

/**
 * A stand-in for the built client: index.html, hashed scripts (one with the build's .br and .gz
 * copies), one picture, the PWA files, and files beside (not inside) the client folder that must
 * never be served.
 */
export async function makeClientDir(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'wicketline-server-'));
  afterAll(() => rm(root, { recursive: true, force: true }));
  const client = join(root, 'client');
  await mkdir(join(client, 'static'), { recursive: true });
  await mkdir(join(client, 'assets', 'images'), { recursive: true });
  await writeFile(join(client, 'index.html'), INDEX_HTML);
  await writeFile(join(client, 'static', 'x-abc123.js'), 'console.log("x");');
  await writeFile(join(client, 'static', 'big-def456.js'), BIG_SCRIPT);
  await writeFile(join(client, 'static', 'big-def456.js.br'), brotliCompressSync(BIG_SCRIPT));
  await writeFile(join(client, 'static', 'big-def456.js.gz'), gzipSync(BIG_SCRIPT));
  await writeFile(join(client, 'index.html.br'), brotliCompressSync(INDEX_HTML));
  await writeFile(join(client, 'assets', 'images', 'flag.png'), Buffer.from([0x89, 0x50]));
  await writeFile(join(client, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(client, 'manifest.webmanifest'), '{}');
  await writeFile(join(root, 'secret.txt'), SECRET_TEXT);
  await writeFile(join(root, 'secret.txt.gz'), gzipSync(SECRET_TEXT));
  await writeFile(join(root, 'secret.txt.br'), brotliCompressSync(SECRET_TEXT));
  return client;
}

export interface TestAppOptions {
  readonly env?: SettingsEnv;
  readonly logger?: FastifyServerOptions['logger'];
  /** The collectors' rate-limit clock. */
  readonly now?: () => number;
}

/** An app over a fresh fake client folder; closed after the file's tests. */
export async function makeTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const clientDir = await makeClientDir();
  const settings = readServerSettings({ CLIENT_DIR: clientDir, ...options.env });
  const app = await buildApp({ settings, logger: options.logger ?? false, now: options.now });
  afterAll(() => app.close());
  return app;
}

/** A logger whose JSON lines land in `lines`. */
export function captureLog(): { lines: string[]; logger: FastifyServerOptions['logger'] } {
  const lines: string[] = [];
  return {
    lines,
    logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
  };
}

/**
 * A GET over a real socket to a listening app. Unlike inject, the path reaches the server
 * exactly as written, `..` and encoded forms included.
 */
export async function rawGet(
  app: FastifyInstance,
  path: string,
): Promise<{ status: number; body: string }> {
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { accept: '*/*' } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

export interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface RawRequest {
  readonly method?: string;
  readonly path: string;
  readonly headers?: OutgoingHttpHeaders;
  /** Sent as it stands; an array is sent chunk by chunk, without a Content-Length. */
  readonly body?: string | Buffer | readonly Buffer[];
  /** The address to connect from (any of 127.0.0.0/8 stands for another client). */
  readonly localAddress?: string;
}

/** Any request over a real socket to a listening app; the body comes back as raw bytes. */
export async function rawRequest(app: FastifyInstance, options: RawRequest): Promise<RawAnswer> {
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: options.path,
        method: options.method ?? 'GET',
        headers: { accept: '*/*', ...options.headers },
        agent: false,
        localAddress: options.localAddress,
      },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    // The server may answer and close before a refused body is all sent.
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (!answered || (error.code !== 'EPIPE' && error.code !== 'ECONNRESET')) reject(error);
    });
    if (Array.isArray(options.body)) {
      for (const chunk of options.body) req.write(chunk);
      req.end();
    } else {
      req.end(options.body);
    }
  });
}

export interface RawExchange {
  /** The status line's code, 0 when the server closed without answering. */
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Milliseconds from the first byte sent until the server closed the connection. */
  readonly closedAfterMs: number;
}

/**
 * Writes `head` on a fresh connection, then `trickle` one byte every `everyMs` until the server
 * closes; gives back what the server answered. For requests no HTTP client would send.
 */
export function rawExchange(
  port: number,
  head: string,
  options: { trickle?: string; everyMs?: number; localAddress?: string } = {},
): Promise<RawExchange> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: options.localAddress });
    const started = Date.now();
    const chunks: Buffer[] = [];
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      const rest = [...(options.trickle ?? '')];
      if (rest.length === 0) return;
      timer = setInterval(() => {
        const next = rest.shift();
        if (next === undefined || socket.destroyed) clearInterval(timer);
        else socket.write(next);
      }, options.everyMs ?? 50);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A write racing the server's close may fail; what was answered still counts.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      clearInterval(timer);
      resolve({
        ...parseAnswer(Buffer.concat(chunks).toString('latin1')),
        closedAfterMs: Date.now() - started,
      });
    });
  });
}

function parseAnswer(text: string): Omit<RawExchange, 'closedAfterMs'> {
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return { status: 0, headers: {}, body: '' };
  const [statusLine = '', ...lines] = text.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(end + 4) };
}

/** The port a listening app is on. */
export function portOf(app: FastifyInstance): number {
  return (app.server.address() as AddressInfo).port;
}
