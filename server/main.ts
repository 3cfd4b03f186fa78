import { existsSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { buildApp, type PushOptions } from './app.ts';
import { readSubscriptionBody } from './push/send/push_endpoint.ts';
import { createPushSender } from './push/send/push_sender.ts';
import { loadVapidKeys } from './push/send/vapid_keys.ts';
import { openFollowerStore } from './push/store/open_follower_store.ts';
import {
  type PushSettings,
  readLiveStreamSettings,
  readPushSettings,
  readServerSettings,
  readStoreSettings,
  SettingsError,
  type StoreSettings,
} from './settings.ts';

/** Sends in flight at once, and the time limit of one attempt to a push service. */
const PUSH_CONCURRENCY = 50;
const PUSH_TIMEOUT_MS = 5000;

/** The follower store, the keys and the sender of push alerts; undefined when they are off. */
async function pushParts(
  push: PushSettings,
  store: StoreSettings,
  log: () => FastifyBaseLogger | undefined,
): Promise<PushOptions | undefined> {
  if (!push.enabled) return undefined;
  const vapid = loadVapidKeys(push, store.dataDir);
  const followers = await openFollowerStore(store);
  const allowLoopback = push.allowLoopbackEndpoints;
  return {
    store: followers,
    publicKey: vapid.publicKey,
    sender: createPushSender({
      vapid,
      subject: push.subject,
      concurrency: PUSH_CONCURRENCY,
      timeoutMs: PUSH_TIMEOUT_MS,
      store: followers,
      allowLoopback,
      logger: {
        info: (details, message) => log()?.info(details, message),
        warn: (details, message) => log()?.warn(details, message),
      },
    }),
    perMinute: push.rateLimit,
    readSubscription: (value) => {
      const read = readSubscriptionBody(value, { allowLoopback });
      return read.ok ? read.subscription : read.message;
    },
    holder: `${hostname()}:${process.pid}`,
  };
}

async function main(): Promise<void> {
  let settings: ReturnType<typeof readServerSettings>;
  let liveStream: ReturnType<typeof readLiveStreamSettings>;
  let push: PushSettings;
  let store: StoreSettings;
  try {
    settings = readServerSettings(process.env);
    liveStream = readLiveStreamSettings(process.env);
    push = readPushSettings(process.env);
    store = readStoreSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Wicketline cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  // The sender logs through the app's logger, which exists once the app is built.
  let appLog: FastifyBaseLogger | undefined;
  const app = await buildApp({
    settings,
    liveStream,
    logger: true,
    push: await pushParts(push, store, () => appLog),
  });
  appLog = app.log;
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
