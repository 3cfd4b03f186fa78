import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { registerAnswerEncoding } from './answer_encoding.ts';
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
  /** The collectors' rate-limit clock; tests pass their own. */
  readonly now?: () => number;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  // Every open client polls once or twice a second: log the answers that went wrong, not each poll.
  const logController = new LogController({ disableRequestLogging: true });
  // Behind a proxy the client is whoever the trusted proxies say it is; otherwise the peer.
  const trustProxy = settings.trustProxy.length > 0 ? [...settings.trustProxy] : false;
  const app: FastifyInstance = options.loggerInstance
    ? Fastify({ loggerInstance: options.loggerInstance, logController, trustProxy })
    : Fastify({ logger: options.logger ?? false, logController, trustProxy });
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode < 400) return;
    const line = { method: request.method, url: request.url, statusCode: reply.statusCode };
    if (reply.statusCode >= 500) request.log.error(line, 'request failed');
    else request.log.warn(line, 'request refused');
  });

  registerSecurityHeaders(app, settings.videoEmbedOrigins);
  if (settings.compression) registerAnswerEncoding(app);
  registerErrorHandler(app);
  registerStaticClient(app, settings.clientDir, { preCompressed: settings.compression });
  await app.register(collectors, { perMinute: settings.collectorRateLimit, now: options.now });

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
