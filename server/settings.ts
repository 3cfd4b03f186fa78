import { isIP } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vapidKeyPairFault } from './push/send/push_keys.ts';
import {
  readScoreServiceSettings,
  type ScoreServiceSettings,
  ScoreServiceSettingsError,
} from './score_service/score_service_settings.ts';

export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  /** Base of the external score service; null runs the embedded one. */
  readonly scoreServiceUrl: URL | null;
  /** Absolute path of the built client. */
  readonly clientDir: string;
  readonly upstreamTimeoutMs: number;
  /** The largest score-service answer the proxy passes on. */
  readonly upstreamMaxBytes: number;
  /** A request, body included, must arrive whole within this (then 408 and the connection closes). */
  readonly requestTimeoutMs: number;
  /** A request's headers must arrive within this. */
  readonly headersTimeoutMs: number;
  /** An idle keep-alive connection is closed after this. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections in all; beyond it new ones are dropped. */
  readonly maxConnections: number;
  /** Open connections from one client address (an IPv6 /64); trusted proxies are not counted. */
  readonly maxConnectionsPerClient: number;
  /** On SIGTERM, how long requests in flight may take before every connection is closed. */
  readonly shutdownGraceMs: number;
  /** Records a client may send to the collectors per minute. */
  readonly collectorRateLimit: number;
  /** Compressed score answers and ETags on the GET endpoints; off sends every answer whole. */
  readonly compression: boolean;
  /** Proxies whose X-Forwarded-For names the client (addresses or CIDR ranges); empty: none. */
  readonly trustProxy: readonly string[];
  /** Origins allowed to be framed (the video player). */
  readonly videoEmbedOrigins: readonly string[];
  /** The embedded score service's own settings (seed, pace, faults, public origin, port). */
  readonly scoreService: ScoreServiceSettings;
}

/** The push stream of the live answers (/wicketline-stream). */
export interface LiveStreamSettings {
  /** Off answers the stream's address with 404, so clients poll as before. */
  readonly enabled: boolean;
  /** Streams open in all; beyond it 503. */
  readonly maxStreams: number;
  /** Streams open from one client address (an IPv6 /64); beyond it 429. */
  readonly maxStreamsPerClient: number;
  /** Topics one stream may follow; more is a 400. */
  readonly maxTopics: number;
  /** A stream whose unsent bytes pass this is dropped (it reconnects and gets whole answers). */
  readonly maxBufferedBytes: number;
  readonly heartbeatMs: number;
  /** The reconnect delay the stream advises (its `retry:` line). */
  readonly retryMs: number;
  /** Changes kept per topic for a client that resumes. */
  readonly keptChanges: number;
  /** With SCORE_SERVICE_URL, how often each followed topic is asked of the service. */
  readonly pollMs: number;
}

/** Web Push alerts to a closed app. */
export interface PushSettings {
  /** Off: no push routes and no watcher (the phones' switch says push cannot be had). */
  readonly enabled: boolean;
  /** Subscription changes one client may make per minute. */
  readonly rateLimit: number;
  /** The VAPID key pair; null: generated at first start and kept in the data folder. */
  readonly vapidKeys: { readonly publicKey: string; readonly privateKey: string } | null;
  /** Who runs this server, for push services (a mailto: or https address). */
  readonly subject: string;
  /** Accepts push endpoints on the loopback address, http included (tests' push service). */
  readonly allowLoopbackEndpoints: boolean;
}

/** Where the follower store of push alerts lives. */
export interface StoreSettings {
  /** Absolute path of the data folder (the SQLite file, the push keys). */
  readonly dataDir: string;
  /** A PostgreSQL connection string; null keeps the followers in SQLite under `dataDir`. */
  readonly databaseUrl: string | null;
}

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

/** `data/` at the repository's root, whatever the working directory (git-ignored). */
export const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data');

export const DEFAULT_VIDEO_EMBED_ORIGINS = [
  'https://www.youtube-nocookie.com',
  'https://www.youtube.com',
] as const;

/** Reads and checks the server's settings; throws SettingsError naming the bad one. */
export function readServerSettings(env: SettingsEnv, cwd: string = process.cwd()): ServerSettings {
  return {
    port: readInteger(env, 'PORT', 8080, 0, 65535),
    host: readHost(env),
    scoreServiceUrl: readScoreServiceUrl(env),
    clientDir: readClientDir(env, cwd),
    upstreamTimeoutMs: readInteger(env, 'UPSTREAM_TIMEOUT_MS', 10000, 1, 600000),
    upstreamMaxBytes: readInteger(env, 'UPSTREAM_MAX_BYTES', 4194304, 1024, 1073741824),
    ...readTimeLimits(env),
    maxConnections: readInteger(env, 'MAX_CONNECTIONS', 10000, 1, 1000000),
    maxConnectionsPerClient: readInteger(env, 'MAX_CONNECTIONS_PER_CLIENT', 256, 1, 1000000),
    shutdownGraceMs: readInteger(env, 'SHUTDOWN_GRACE_MS', 10000, 0, 600000),
    collectorRateLimit: readInteger(env, 'COLLECTOR_RATE_LIMIT', 30, 1, 100000),
    compression: readOnOff(env, 'COMPRESSION', true),
    trustProxy: readTrustProxy(env),
    videoEmbedOrigins: readOrigins(env),
    scoreService: readEmbeddedScoreService(env),
  };
}

/** Reads and checks the live stream's settings; throws SettingsError naming the bad one. */
export function readLiveStreamSettings(env: SettingsEnv): LiveStreamSettings {
  return {
    enabled: readOnOff(env, 'LIVE_STREAM', true),
    maxStreams: readInteger(env, 'LIVE_STREAM_MAX_STREAMS', 10000, 1, 1000000),
    maxStreamsPerClient: readInteger(env, 'LIVE_STREAM_MAX_STREAMS_PER_CLIENT', 16, 1, 1000000),
    maxTopics: readInteger(env, 'LIVE_STREAM_MAX_TOPICS', 32, 1, 1000),
    maxBufferedBytes: readInteger(env, 'LIVE_STREAM_MAX_BUFFERED_BYTES', 1048576, 1024, 1073741824),
    heartbeatMs: readInteger(env, 'LIVE_STREAM_HEARTBEAT_MS', 15000, 100, 600000),
    retryMs: readInteger(env, 'LIVE_STREAM_RETRY_MS', 2000, 100, 600000),
    keptChanges: readInteger(env, 'LIVE_STREAM_KEPT_CHANGES', 64, 1, 10000),
    pollMs: readInteger(env, 'LIVE_STREAM_POLL_MS', 1000, 100, 600000),
  };
}

/** Reads and checks where the follower store lives; throws SettingsError naming the bad one. */
export function readStoreSettings(env: SettingsEnv, cwd: string = process.cwd()): StoreSettings {
  const dataDir = present(env, 'DATA_DIR');
  return {
    dataDir: dataDir === undefined ? DEFAULT_DATA_DIR : resolve(cwd, dataDir),
    databaseUrl: readDatabaseUrl(env),
  };
}

function readDatabaseUrl(env: SettingsEnv): string | null {
  const raw = present(env, 'DATABASE_URL');
  if (raw === undefined) return null;
  // The address usually carries a password, so the message never repeats it.
  let protocol: string;
  try {
    protocol = new URL(raw).protocol;
  } catch {
    throw new SettingsError('DATABASE_URL must be a postgres:// connection address.');
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new SettingsError(
      `DATABASE_URL must be a postgres:// connection address, got one for "${protocol}".`,
    );
  }
  return raw;
}

export const DEFAULT_PUSH_SUBJECT = 'mailto:alerts@wicketline.invalid';

/** Reads and checks the push alerts' settings; throws SettingsError naming the bad one. */
export function readPushSettings(env: SettingsEnv): PushSettings {
  return {
    enabled: readOnOff(env, 'PUSH_ALERTS', true),
    rateLimit: readInteger(env, 'PUSH_RATE_LIMIT', 30, 1, 100000),
    vapidKeys: readVapidKeys(env),
    subject: readPushSubject(env),
    allowLoopbackEndpoints: readOnOff(env, 'PUSH_ALLOW_LOOPBACK_ENDPOINTS', false),
  };
}

function readVapidKeys(env: SettingsEnv): PushSettings['vapidKeys'] {
  const publicKey = present(env, 'PUSH_VAPID_PUBLIC_KEY');
  const privateKey = present(env, 'PUSH_VAPID_PRIVATE_KEY');
  if (publicKey === undefined && privateKey === undefined) return null;
  if (publicKey === undefined || privateKey === undefined) {
    throw new SettingsError(
      'PUSH_VAPID_PUBLIC_KEY and PUSH_VAPID_PRIVATE_KEY must be set together, or both left empty.',
    );
  }
  const fault = vapidKeyPairFault(publicKey, privateKey);
  // The message names the fault only: a private key never reaches the log.
  if (fault !== null) throw new SettingsError(`PUSH_VAPID_PUBLIC_KEY/PRIVATE_KEY: ${fault}.`);
  return { publicKey, privateKey };
}

function readPushSubject(env: SettingsEnv): string {
  const raw = present(env, 'PUSH_SUBJECT') ?? DEFAULT_PUSH_SUBJECT;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  const ok =
    url !== undefined &&
    ((url.protocol === 'mailto:' && /^[^@\s]+@[^@\s]+$/.test(url.pathname)) ||
      (url.protocol === 'https:' && url.username === '' && url.password === ''));
  if (!ok) {
    throw new SettingsError(
      `PUSH_SUBJECT must be a mailto: address or an https address, got "${raw}".`,
    );
  }
  return raw;
}

function readTimeLimits(
  env: SettingsEnv,
): Pick<ServerSettings, 'requestTimeoutMs' | 'headersTimeoutMs' | 'keepAliveTimeoutMs'> {
  // A phone on a bad network sends a 64 KB record in well under 30 s; a trickle never ends.
  const requestTimeoutMs = readInteger(env, 'REQUEST_TIMEOUT_MS', 30000, 100, 600000);
  const headersTimeoutMs = readInteger(env, 'HEADERS_TIMEOUT_MS', 10000, 100, 600000);
  // Node refuses to start with a header limit beyond the request limit.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError(
      `HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not exceed REQUEST_TIMEOUT_MS (${requestTimeoutMs}).`,
    );
  }
  // Longer than nginx's 60 s upstream keep-alive, so nginx closes an idle connection first and
  // never reuses one the server is closing.
  const keepAliveTimeoutMs = readInteger(env, 'KEEP_ALIVE_TIMEOUT_MS', 65000, 100, 600000);
  return { requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs };
}

function readEmbeddedScoreService(env: SettingsEnv): ScoreServiceSettings {
  try {
    return readScoreServiceSettings(env);
  } catch (error) {
    if (error instanceof ScoreServiceSettingsError) throw new SettingsError(error.message);
    throw error;
  }
}

function present(env: SettingsEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function readInteger(
  env: SettingsEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = present(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return Number(raw);
}

function readOnOff(env: SettingsEnv, name: string, fallback: boolean): boolean {
  const raw = present(env, name);
  if (raw === undefined) return fallback;
  if (raw === 'on' || raw === 'off') return raw === 'on';
  throw new SettingsError(`${name} must be "on" or "off", got "${raw}".`);
}

const NAMED_PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function readTrustProxy(env: SettingsEnv): readonly string[] {
  const raw = present(env, 'TRUST_PROXY');
  if (raw === undefined) return [];
  const entries = raw.split(/[\s,]+/).filter((part) => part !== '');
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const family = isIP(address);
    const prefixOk =
      prefix === undefined ||
      (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (!NAMED_PROXY_RANGES.has(entry) && (family === 0 || !prefixOk)) {
      throw new SettingsError(
        `TRUST_PROXY must list proxy addresses such as 127.0.0.1 or 10.0.0.0/8, got "${entry}".`,
      );
    }
  }
  return entries;
}

function readHost(env: SettingsEnv): string {
  const raw = present(env, 'HOST') ?? '127.0.0.1';
  if (/[\s/]/.test(raw)) {
    throw new SettingsError(`HOST must be a host name or IP address, got "${raw}".`);
  }
  return raw;
}

function readScoreServiceUrl(env: SettingsEnv): URL | null {
  const raw = present(env, 'SCORE_SERVICE_URL');
  if (raw === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`SCORE_SERVICE_URL must be an absolute http(s) address, got "${raw}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`SCORE_SERVICE_URL must use http or https, got "${raw}".`);
  }
  if (url.search !== '' || url.hash !== '') {
    throw new SettingsError(`SCORE_SERVICE_URL must not carry a query or fragment, got "${raw}".`);
  }
  return url;
}

function readClientDir(env: SettingsEnv, cwd: string): string {
  const raw = present(env, 'CLIENT_DIR') ?? 'dist';
  return isAbsolute(raw) ? raw : resolve(cwd, raw);
}

function readOrigins(env: SettingsEnv): readonly string[] {
  const raw = present(env, 'VIDEO_EMBED_ORIGINS');
  if (raw === undefined) return DEFAULT_VIDEO_EMBED_ORIGINS;
  const origins = raw.split(/[\s,]+/).filter((part) => part !== '');
  for (const origin of origins) {
    // Each entry lands in the CSP header verbatim, so only a bare origin may pass.
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (
      parsed === undefined ||
      (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') ||
      parsed.origin !== origin
    ) {
      throw new SettingsError(
        `VIDEO_EMBED_ORIGINS must list origins like https://player.example, got "${origin}".`,
      );
    }
  }
  return origins;
}
