import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app.ts';
import { readLiveStreamSettings, readServerSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  let settings: ReturnType<typeof readServerSettings>;
  let liveStream: ReturnType<typeof readLiveStreamSettings>;
  try {
    settings = readServerSettings(process.env);
    liveStream = readLiveStreamSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Wicketline cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const app = await buildApp({ settings, liveStream, logger: true });
  if (!existsSync(join(settings.clientDir, 'index.html'))) {
    app.log.warn(`${settings.clientDir} holds no index.html; run "npm run build" first.`);
  }

  let closing = false;
  // Stop listening, let the requests in flight finish within the grace period, then close every
  // connection still open: a client that trickles its body must not hold up a restart.
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal, graceMs: settings.shutdownGraceMs }, 'shutting down');
    const forced = setTimeout(() => {
      app.log.warn('grace period over: closing the connections still open');
      app.server.closeAllConnections();
      // Whatever still holds the close up, the process ends now.
      setImmediate(() => process.exit(0));
    }, settings.shutdownGraceMs);
    app.close().then(
      () => {
        clearTimeout(forced);
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Wicketline is running at http://${host}:${port}`);
}

main().catch((error: unknown) => {
  console.error('Wicketline failed to start:', error);
  process.exit(1);
});
