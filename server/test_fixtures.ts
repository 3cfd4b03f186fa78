import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { afterAll } from 'vitest';
import { buildApp } from './app.ts';
import { readServerSettings, type SettingsEnv } from './settings.ts';

export const INDEX_HTML = '<!doctype html><html><head><title>Wicketline</title></head></html>';
export const SECRET_TEXT = 'outside the client folder';

/**
 * A stand-in for the built client: index.html, one hashed script, one picture, the PWA files,
 * and a file beside (not inside) the client folder that must never be served.
 */
export async function makeClientDir(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'wicketline-server-'));
  afterAll(() => rm(root, { recursive: true, force: true }));
  const client = join(root, 'client');
  await mkdir(join(client, 'static'), { recursive: true });
  await mkdir(join(client, 'assets', 'images'), { recursive: true });
  await writeFile(join(client, 'index.html'), INDEX_HTML);
  await writeFile(join(client, 'static', 'x-abc123.js'), 'console.log("x");');
  await writeFile(join(client, 'assets', 'images', 'flag.png'), Buffer.from([0x89, 0x50]));
  await writeFile(join(client, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(client, 'manifest.webmanifest'), '{}');
  await writeFile(join(root, 'secret.txt'), SECRET_TEXT);
  return client;
}

export interface TestAppOptions {
  readonly env?: SettingsEnv;
  readonly logger?: FastifyServerOptions['logger'];
}

/** An app over a fresh fake client folder; closed after the file's tests. */
export async function makeTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const clientDir = await makeClientDir();
  const settings = readServerSettings({ CLIENT_DIR: clientDir, ...options.env });
  const app = await buildApp({ settings, logger: options.logger ?? false });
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
