import type { FastifyInstance } from 'fastify';

/**
 * The embedded score service, mounted at the root when no SCORE_SERVICE_URL is set.
 * It owns every `/wicketline/*` route; its body is replaced by the real service.
 */
export async function embeddedScoreService(app: FastifyInstance): Promise<void> {
  app.all('/wicketline/*', (_request, reply) =>
    reply
      .code(503)
      .type('application/json; charset=utf-8')
      .send({ status: false, msg: 'The embedded score service is not available yet.', data: null }),
  );
}
