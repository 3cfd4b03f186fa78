import type { FastifyRequest } from 'fastify';

/** Longest path written to the log; a flood of 15 KB paths must not become gigabytes of log. */
export const LOGGED_PATH_CHARS = 300;

const logged = new WeakSet<FastifyRequest>();

/** Marks a request whose failure has already been written, so the answer adds no second line. */
export function markLogged(request: FastifyRequest): void {
  logged.add(request);
}

export function isLogged(request: FastifyRequest): boolean {
  return logged.has(request);
}

/** The path of a request URL as the log keeps it: no query string, cut to a few hundred chars. */
export function loggedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  if (path.length <= LOGGED_PATH_CHARS) return path;
  return `${path.slice(0, LOGGED_PATH_CHARS)}... (${path.length} chars)`;
}
