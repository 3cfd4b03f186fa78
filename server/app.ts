import type { Agent as HttpAgent, Server } from 'node:http';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { registerAnswerEncoding } from './answer_encoding.ts';
import { clientKey, trustedPeers } from './client_address.ts';
import { collectors } from './collectors.ts';
import { limitConnections } from './connection_limits.ts';
import { registerErrorHandler } from './error_handler.ts';
import { FrameworkErrors } from './framework_errors.ts';
import { HEALTH_CHECK_LIMIT_MS, healthRoute } from './health.ts';
import type { LiveHub } from './live_stream/live_hub.ts';
import { liveStream } from './live_stream/plugin.ts';
import { embeddedSource, type SourceFactory, upstreamSource } from './live_stream/sources.ts';
import { readTopic } from './live_stream/topics.ts';
import type { FollowerStore } from './push/follower_store.ts';
import { type PushRoutesOptions, pushRoutes } from './push/push_routes.ts';
import { startPushWatcher } from './push/push_watcher.ts';
import { embeddedScorecards, type ScorecardOf, upstreamScorecards } from './push/scorecards.ts';
import type { PushSender } from './push/send/push_sender.ts';
import { RefusalLog } from './refusal_log.ts';
import { isLogged, loggedPath } from './request_log.ts';
import { scoreProxy, upstreamUrl } from './score_proxy.ts';
import { embeddedScoreService } from './score_service/plugin.ts';
import type { ScoreService } from './score_service/score_service.ts';
import { registerSecurityHeaders, securityHeaders } from './security_headers.ts';
import {
  type LiveStreamSettings,
  readLiveStreamSettings,
  type ServerSettings,
} from './settings.ts';
import { registerStaticClient } from './static_client.ts';
import { requestUpstream, upstreamAgent } from './upstream_request.ts';

export interface AppOptions {
  readonly settings: ServerSettings;
  /** Logger options (true for JSON lines on stdout); ignored when loggerInstance is given. */
  readonly logger?: FastifyServerOptions['logger'];
  readonly loggerInstance?: FastifyBaseLogger;
  /** The collectors' rate-limit clock, and the live stream's; tests pass their own. */
  readonly now?: () => number;
  /** The compressed-answer cache's budget in bytes; tests pass a small one. */
  readonly compressionCacheBytes?: number;
  /** The live stream's settings; the defaults unless given. */
  readonly liveStream?: LiveStreamSettings;
  /** Runs the stream's heartbeats and upstream polls every `ms`; tests drive their own. */
  readonly every?: (ms: number, run: () => void) => () => void;
  /** Push alerts to closed apps: their routes, and the watcher that sends them. Off unless given. */
  readonly push?: PushOptions;
}

export interface PushOptions {
  /** The app owns it from here: closed with the app. */
  readonly store: FollowerStore;
  readonly publicKey: string;
  readonly sender: PushSender;
  /** Subscription calls one client may make per minute. */
  readonly perMinute: number;
  readonly readSubscription: PushRoutesOptions['readSubscription'];
  /** This process's name in the sender's lease. */
  readonly holder: string;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  // Every open client polls once or twice a second: log the answers that went wrong, not each poll.
  const logController = new LogController({ disableRequestLogging: true });
  // Behind a proxy the client is whoever the trusted proxies say it is; otherwise the peer.
  const trustProxy = settings.trustProxy.length > 0 ? [...settings.trustProxy] : false;
  const headers = securityHeaders(settings.videoEmbedOrigins);
  const frameworkErrors = new FrameworkErrors(headers);
  const serverOptions = {
    logController,
    trustProxy,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // Node looks for requests over their limits this often (30 s unless told).
      connectionsCheckingInterval: checkingInterval(settings),
    },
    // A request that arrives while the server drains is still answered, with `Connection: close`.
    return503OnClosing: false,
    frameworkErrors: frameworkErrors.frameworkErrors,
    clientErrorHandler: frameworkErrors.clientError,
  } satisfies FastifyHttpOptions<Server>;
  const app: FastifyInstance = options.loggerInstance
    ? Fastify({ ...serverOptions, loggerInstance: options.loggerInstance })
    : Fastify({ ...serverOptions, logger: options.logger ?? false });

  const refusals = new RefusalLog({ logger: app.log, now: options.now });
  frameworkErrors.refusals = refusals;
  frameworkErrors.watch(app.server);
  const flush = setInterval(() => refusals.flush(), 10_000);
  flush.unref();
  app.addHook('onClose', async () => {
    clearInterval(flush);
    refusals.flush();
  });
  limitConnections(app.server, {
    total: settings.maxConnections,
    perClient: settings.maxConnectionsPerClient,
    isTrusted: trustedPeers(settings.trustProxy),
    onRefused: (cap, client) =>
      refusals.note(`connection over the ${cap} cap`, client, {}, 'connection refused'),
  });

  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode < 400 || isLogged(request)) return;
    const line = {
      method: request.method,
      path: loggedPath(request.url),
      statusCode: reply.statusCode,
    };
    if (reply.statusCode >= 500) {
      request.log.error(line, 'request failed');
      return;
    }
    // A flood of refusals writes one line a minute per client and kind, and counts the rest.
    const kind = `${reply.statusCode} ${request.method} ${request.routeOptions.url ?? 'no route'}`;
    refusals.note(kind, clientKey(request.ip), line, 'request refused');
  });

  registerSecurityHeaders(app, headers);
  if (settings.compression) {
    registerAnswerEncoding(app, { cacheBytes: options.compressionCacheBytes });
  }
  registerErrorHandler(app);
  registerStaticClient(app, settings.clientDir, { preCompressed: settings.compression });
  await app.register(collectors, {
    perMinute: settings.collectorRateLimit,
    now: options.now,
  });

  // The score service seam: an external service when configured, the embedded one otherwise.
  const stream = options.liveStream ?? readLiveStreamSettings({});
  let source: SourceFactory;
  let scorecards: ScorecardOf;
  let scoreServiceAnswers: () => Promise<void>;
  if (settings.scoreServiceUrl !== null) {
    await app.register(scoreProxy, {
      baseUrl: settings.scoreServiceUrl,
      timeoutMs: settings.upstreamTimeoutMs,
      maxBytes: settings.upstreamMaxBytes,
    });
    // The health check and the push alerts' scorecards: a few requests, one pool for both.
    const ownAgent = upstreamAgent(settings.scoreServiceUrl);
    app.addHook('onClose', async () => ownAgent.destroy());
    scorecards = upstreamScorecards(settings.scoreServiceUrl, ownAgent, settings.upstreamTimeoutMs);
    scoreServiceAnswers = upstreamAnswers(settings.scoreServiceUrl, ownAgent);
    source = upstreamSource({
      baseUrl: settings.scoreServiceUrl,
      timeoutMs: settings.upstreamTimeoutMs,
      pollMs: stream.pollMs,
      every: options.every,
      now: options.now,
      onError: (topic, error) =>
        app.log.warn({ topic: topic.name, error: String(error) }, 'live stream poll failed'),
    });
  } else {
    let service: ScoreService | undefined;
    await app.register(embeddedScoreService, {
      ...settings.scoreService,
      host: settings.host,
      port: settings.port,
      onService: (made) => {
        service = made;
      },
    });
    source = embeddedSource(service as ScoreService);
    scorecards = embeddedScorecards(service as ScoreService);
    const embedded = service as ScoreService;
    scoreServiceAnswers = async () => {
      const { statusCode } = embedded.liveMatchList();
      if (statusCode !== 200) throw new Error(`the score service answered ${statusCode}`);
    };
  }
  let hub: LiveHub | null = null;
  await app.register(liveStream, {
    settings: stream,
    source,
    headers,
    every: options.every,
    now: options.now,
    onHub:
      options.push === undefined
        ? undefined
        : (made) => {
            hub = made;
          },
  });
  if (options.push !== undefined) await servePush(app, options.push, hub, scorecards, options.now);
  const push = options.push;
  await app.register(healthRoute, {
    scoreService: scoreServiceAnswers,
    store: push === undefined ? undefined : () => push.store.checkWritable(),
  });

  await app.ready();
  return app;
}

/** A tenth of the shortest time limit, between 20 ms and 1 s: a limit is overrun by little. */
function checkingInterval(settings: ServerSettings): number {
  const shortest = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  return Math.max(20, Math.min(1000, Math.floor(shortest / 10)));
}

/** The push routes, and the watcher that sends while this process holds the lease. */
async function servePush(
  app: FastifyInstance,
  push: PushOptions,
  hub: LiveHub | null,
  scorecard: ScorecardOf,
  now: (() => number) | undefined,
): Promise<void> {
  if (hub === null) throw new Error('The live hub was not made; push alerts need it.');
  const live: LiveHub = hub;
  await app.register(pushRoutes, {
    store: push.store,
    publicKey: push.publicKey,
    perMinute: push.perMinute,
    readSubscription: push.readSubscription,
    now,
  });
  const watcher = startPushWatcher({
    answers: {
      watch: (name, onAnswer) => {
        const topic = readTopic(name);
        if (topic === null) throw new Error(`not a live topic: ${name}`);
        return live.watch(topic, onAnswer);
      },
    },
    store: push.store,
    sender: push.sender,
    scorecard,
    holder: push.holder,
    log: {
      info: (fields, message) => app.log.info(fields, message),
      error: (fields, message) => app.log.error(fields, message),
    },
  });
  app.addHook('onClose', async () => {
    await watcher.stop();
    await push.store.close();
  });
}

/** Whether the external score service answers its live list (any answer below 500). */
function upstreamAnswers(baseUrl: URL, agent: HttpAgent): () => Promise<void> {
  return async () => {
    const target = upstreamUrl(baseUrl, '/wicketline/liveMatchList') as URL;
    const answer = await requestUpstream(agent, target, {
      method: 'GET',
      timeoutMs: HEALTH_CHECK_LIMIT_MS,
    });
    if (answer.status >= 500) throw new Error(`the score service answered ${answer.status}`);
  };
}
