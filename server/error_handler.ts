import type { FastifyError, FastifyInstance } from 'fastify';
import { isApiPath, sendFailure } from './envelope.ts';
import { markLogged } from './request_log.ts';
import { notFound } from './static_client.ts';

/** Turns thrown errors into envelopes on API paths and plain text elsewhere. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A path the static files refuse (traversal, `//`, `.` segments) is simply not there.
    if (error.code === 'FST_STATIC_FORBIDDEN_PATH') return notFound(reply);

    const clientError =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500;
    const statusCode = clientError ? (error.statusCode as number) : 500;
    if (!clientError) {
      // An unexpected failure: its stack is worth a line, and the answer adds no second one.
      request.log.error({ err: error }, 'request failed');
      markLogged(request);
    }
    const message = clientError ? error.message : 'Internal server error.';

    if (isApiPath(request.url)) return sendFailure(reply, statusCode, message);
    return reply.code(statusCode).type('text/plain; charset=utf-8').send(message);
  });
}
