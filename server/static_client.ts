import { readdirSync } from 'node:fs';
import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath, sendFailure } from './envelope.ts';

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
const ONE_DAY = 'public, max-age=86400';
// The app shell and the files that decide which shell runs must be revalidated every time.
const ALWAYS_REVALIDATE = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

// The build writes these beside each larger file; they are served in its place.
const PRECOMPRESSED = /\.(br|gz)$/;

/** Cache-Control for a file of the built client, by its path below the client folder. */
export function cacheControlFor(relativePath: string): string {
  // A compressed copy is cached as the file it stands for.
  const path = relativePath.split(sep).join('/').replace(PRECOMPRESSED, '');
  if (path.startsWith('static/')) return YEAR_IMMUTABLE;
  if (ALWAYS_REVALIDATE.has(path)) return 'no-cache';
  return ONE_DAY;
}

/** Paths whose misses are the server's to answer, whatever the client folder holds. */
const SERVER_FOLDERS = ['wicketline', 'media', 'collect'];

/**
 * Serves the built client from `clientDir`. A page request for any path outside the built
 * folders, the service's and the collectors' gets the app shell, dotted or not (`/match/12/live.`
 * pasted with its full stop), so the app's own address reader decides where it lands. Registered
 * on the root instance because it owns the not-found handler.
 */
export function registerStaticClient(
  app: FastifyInstance,
  clientDir: string,
  options: { readonly preCompressed: boolean },
): void {
  app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    dotfiles: 'ignore',
    // The .br and .gz copies the build wrote, as the browser's Accept-Encoding asks.
    preCompressed: options.preCompressed,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(relative(clientDir, filePath)));
    },
  });

  const fileFolders = new Set([...builtFolders(clientDir), ...SERVER_FOLDERS]);
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return sendFailure(reply, 404, 'Not found.');
    if (isAppAddress(request, fileFolders)) return reply.code(200).sendFile('index.html');
    return notFound(reply);
  });
}

/** The folders the build wrote (static, assets, icons, ...): a miss there is a missing file. */
function builtFolders(clientDir: string): string[] {
  try {
    return readdirSync(clientDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
  } catch {
    return [];
  }
}

function isAppAddress(request: FastifyRequest, fileFolders: ReadonlySet<string>): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!(request.headers.accept ?? '').includes('text/html')) return false;
  const pathname = request.url.split('?', 1)[0] ?? '';
  const firstSegment = pathname.split('/', 2)[1] ?? '';
  return !fileFolders.has(firstSegment);
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}
