import type { FastifyInstance } from 'fastify';

export function contentSecurityPolicy(videoEmbedOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: http: https:",
    "font-src 'self'",
    "connect-src 'self'",
    `frame-src ${videoEmbedOrigins.length > 0 ? videoEmbedOrigins.join(' ') : "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** The headers every answer carries, by lower-case name. */
export function securityHeaders(
  videoEmbedOrigins: readonly string[],
): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(videoEmbedOrigins),
    'x-content-type-options': 'nosniff',
    // The video player refuses to play for pages that send no referrer.
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** Adds the security headers to every answer, errors and 404s included. */
export function registerSecurityHeaders(
  app: FastifyInstance,
  headers: Readonly<Record<string, string>>,
): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
}
