import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { collectors } from './collectors.ts';
import { registerErrorHandler } from './error_handler.ts';
import { scoreProxy } from './score_proxy.ts';
import { embeddedScoreService } from './score_service/plugin.ts';
import { registerSecurityHeaders } from './security_headers.ts';
import type { ServerSettings } from './settings.ts';
import { registerStaticClient } from './static_client.ts';

export interface AppOptions {
  readonly settings: ServerSettings;
  /** Logger options (true for JSON lines on stdout); ignored when loggerInstance is given. */
  readonly logger?: FastifyServerOptions['logger'];
  readonly loggerInstance?: FastifyBaseLogger;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  // Every open client polls once or twice a second: log the answers that went wrong, not each poll.
  const logController = new LogController({ disableRequestLogging: true });
  const app: FastifyInstance = options.loggerInstance
    ? Fastify({ loggerInstance: options.loggerInstance, logController })
    : Fastify({ logger: options.logger ?? false, logController });
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode < 400) return;
    const line = { method: request.method, url: request.url, statusCode: reply.statusCode };
    if (reply.statusCode >= 500) request.log.error(line, 'request failed');
    else request.log.warn(line, 'request refused');
  });

  registerSecurityHeaders(app, settings.videoEmbedOrigins);
  registerErrorHandler(app);
  registerStaticClient(app, settings.clientDir);
  await app.register(collectors);

  // The score service seam: an external service when configured, the embedded one otherwise.
  if (settings.scoreServiceUrl !== null) {
    await app.register(scoreProxy, {
      baseUrl: settings.scoreServiceUrl,
      timeoutMs: settings.upstreamTimeoutMs,
    });
  } else {
    await app.register(embeddedScoreService, {
      ...settings.scoreService,
      host: settings.host,
      port: settings.port,
    });
  }

  await app.ready();
  return app;
}
