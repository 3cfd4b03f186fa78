/*
 * Runs the score service as a process of its own. Settings are read from the environment first,
 * then the plugin and the not-found answer are set up, and only after that does the server listen.
 * SIGINT and SIGTERM close the server before the process exits, with code 0 on success and 1 on
 * failure.
 */
import Fastify, { LogController } from 'fastify';
import { readServerSettings, SettingsError } from '../settings.ts';
import { embeddedScoreService } from './plugin.ts';
import { listenOrigin } from './score_service_settings.ts';

// The embedded score service on its own port (`npm run score-service`), for SCORE_SERVICE_URL.

async function main(): Promise<void> {
  let settings: ReturnType<typeof readServerSettings>;
  try {
    settings = readServerSettings(process.env);
  } catch (error) {
    // A settings mistake gets one readable line; other errors go on to the handler at the bottom,
    // which prints them whole.
    if (error instanceof SettingsError) {
      console.error(`The score service cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const { host } = settings;
  const { port } = settings.scoreService;

  // Clients poll every second: a log line per request would drown everything else.
  const app = Fastify({
    logger: { level: 'info' },
    logController: new LogController({ disableRequestLogging: true }),
  });
  await app.register(embeddedScoreService, { ...settings.scoreService, host, port });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send({ status: false, msg: `Nothing at ${request.url.split('?', 1)[0]}.`, data: null }),
  );

  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    // A repeated signal must not start a second close.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the printed one comes from the open socket.
  const actual = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`Score service is running at ${listenOrigin(host, actual)}`);
}

main().catch((error: unknown) => {
  console.error('The score service failed to start:', error);
  process.exit(1);
});
