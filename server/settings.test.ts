import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import webpush from 'web-push';
import {
  readLiveStreamSettings,
  readPushSettings,
  readServerSettings,
  readStoreSettings,
  SettingsError,
} from './settings.ts';

describe('readServerSettings', () => {
  it('falls back to the defaults when nothing is set', () => {
    expect(readServerSettings({}, '/srv/app')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      scoreServiceUrl: null,
      clientDir: '/srv/app/dist',
      upstreamTimeoutMs: 10000,
      upstreamMaxBytes: 4194304,
      requestTimeoutMs: 30000,
      headersTimeoutMs: 10000,
      keepAliveTimeoutMs: 65000,
      maxConnections: 10000,
      maxConnectionsPerClient: 256,
      shutdownGraceMs: 10000,
      collectorRateLimit: 30,
      compression: true,
      trustProxy: [],
      videoEmbedOrigins: ['https://www.youtube-nocookie.com', 'https://www.youtube.com'],
      scoreService: {
        seed: 1729,
        paceMs: 3500,
        faults: [],
        faultControl: false,
        publicOrigin: null,
        port: 8090,
      },
    });
  });

  it('reads every setting it is given', () => {
    const settings = readServerSettings(
      {
        PORT: '4173',
        HOST: '0.0.0.0',
        SCORE_SERVICE_URL: 'http://10.0.0.5:9000/base',
        CLIENT_DIR: '/opt/client',
        UPSTREAM_TIMEOUT_MS: '250',
        UPSTREAM_MAX_BYTES: '65536',
        REQUEST_TIMEOUT_MS: '2000',
        HEADERS_TIMEOUT_MS: '2000',
        KEEP_ALIVE_TIMEOUT_MS: '5000',
        MAX_CONNECTIONS: '500',
        MAX_CONNECTIONS_PER_CLIENT: '8',
        SHUTDOWN_GRACE_MS: '0',
        COLLECTOR_RATE_LIMIT: '5',
        COMPRESSION: 'off',
        TRUST_PROXY: '127.0.0.1, 10.0.0.0/8 ::1 loopback',
        VIDEO_EMBED_ORIGINS: 'https://player.example, https://other.example',
      },
      '/srv/app',
    );
    expect(settings).toMatchObject({
      port: 4173,
      host: '0.0.0.0',
      clientDir: '/opt/client',
      upstreamTimeoutMs: 250,
      upstreamMaxBytes: 65536,
      requestTimeoutMs: 2000,
      headersTimeoutMs: 2000,
      keepAliveTimeoutMs: 5000,
      maxConnections: 500,
      maxConnectionsPerClient: 8,
      shutdownGraceMs: 0,
      collectorRateLimit: 5,
      compression: false,
      trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1', 'loopback'],
      videoEmbedOrigins: ['https://player.example', 'https://other.example'],
    });
    expect(settings.scoreServiceUrl?.href).toBe('http://10.0.0.5:9000/base');
  });

  it('treats an empty SCORE_SERVICE_URL as unset', () => {
    expect(readServerSettings({ SCORE_SERVICE_URL: '' }).scoreServiceUrl).toBeNull();
  });

  it.each([
    ['PORT', 'eighty', /PORT must be a whole number/],
    ['PORT', '70000', /PORT must be a whole number/],
    ['PORT', '-1', /PORT must be a whole number/],
    ['PORT', '80.5', /PORT must be a whole number/],
    ['UPSTREAM_TIMEOUT_MS', '0', /UPSTREAM_TIMEOUT_MS must be a whole number/],
    ['REQUEST_TIMEOUT_MS', '0', /REQUEST_TIMEOUT_MS must be a whole number/],
    // A header limit beyond the request limit would stop Node from starting.
    [
      'HEADERS_TIMEOUT_MS',
      '40000',
      /HEADERS_TIMEOUT_MS \(40000\) must not exceed REQUEST_TIMEOUT_MS/,
    ],
    ['MAX_CONNECTIONS_PER_CLIENT', '0', /MAX_CONNECTIONS_PER_CLIENT must be a whole number/],
    ['SHUTDOWN_GRACE_MS', '1.5', /SHUTDOWN_GRACE_MS must be a whole number/],
    ['SCORE_SERVICE_URL', 'localhost:9000', /SCORE_SERVICE_URL must use http or https/],
    ['SCORE_SERVICE_URL', 'not a url', /SCORE_SERVICE_URL must be an absolute/],
    ['SCORE_SERVICE_URL', 'http://svc:9000/?x=1', /must not carry a query/],
    ['HOST', 'a host', /HOST must be a host name/],
    ['COLLECTOR_RATE_LIMIT', '0', /COLLECTOR_RATE_LIMIT must be a whole number/],
    ['COMPRESSION', 'false', /COMPRESSION must be "on" or "off"/],
    ['TRUST_PROXY', 'proxy.example', /TRUST_PROXY must list proxy addresses/],
    ['TRUST_PROXY', '10.0.0.0/33', /TRUST_PROXY must list proxy addresses/],
    // An entry with a path or a `;` would change the security policy itself.
    ['VIDEO_EMBED_ORIGINS', "https://ok.example; script-src 'unsafe-inline'", /VIDEO_EMBED/],
    ['VIDEO_EMBED_ORIGINS', 'https://player.example/embed', /VIDEO_EMBED_ORIGINS must list/],
  ])('rejects %s=%s with a clear message', (name, value, message) => {
    const read = () => readServerSettings({ [name]: value });
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(message);
  });
});

describe('readLiveStreamSettings', () => {
  it('falls back to the defaults and reads what it is given', () => {
    expect(readLiveStreamSettings({})).toEqual({
      enabled: true,
      maxStreams: 10000,
      maxStreamsPerClient: 16,
      maxTopics: 32,
      maxBufferedBytes: 1048576,
      heartbeatMs: 15000,
      retryMs: 2000,
      keptChanges: 64,
      pollMs: 1000,
    });
    expect(
      readLiveStreamSettings({
        LIVE_STREAM: 'off',
        LIVE_STREAM_MAX_TOPICS: '4',
        LIVE_STREAM_POLL_MS: '250',
      }),
    ).toMatchObject({ enabled: false, maxTopics: 4, pollMs: 250 });
  });

  it.each([
    ['LIVE_STREAM', 'yes'],
    ['LIVE_STREAM_MAX_STREAMS', '0'],
    ['LIVE_STREAM_MAX_BUFFERED_BYTES', '100'],
    ['LIVE_STREAM_HEARTBEAT_MS', '15s'],
  ])('refuses %s=%s, naming it', (name, value) => {
    expect(() => readLiveStreamSettings({ [name]: value })).toThrow(new RegExp(`^${name} must`));
  });
});

describe('readPushSettings', () => {
  const pair = webpush.generateVAPIDKeys();
  const other = webpush.generateVAPIDKeys();

  it('generates the keys by default, with the default subject and loopback endpoints refused', () => {
    expect(readPushSettings({})).toEqual({
      enabled: true,
      rateLimit: 30,
      vapidKeys: null,
      subject: 'mailto:alerts@wicketline.invalid',
      allowLoopbackEndpoints: false,
    });
  });

  it('reads the switch, the limit, a key pair, a subject and the loopback switch', () => {
    expect(
      readPushSettings({
        PUSH_ALERTS: 'off',
        PUSH_RATE_LIMIT: '5',
        PUSH_VAPID_PUBLIC_KEY: pair.publicKey,
        PUSH_VAPID_PRIVATE_KEY: pair.privateKey,
        PUSH_SUBJECT: 'https://wicketline.example/contact',
        PUSH_ALLOW_LOOPBACK_ENDPOINTS: 'on',
      }),
    ).toEqual({
      enabled: false,
      rateLimit: 5,
      vapidKeys: pair,
      subject: 'https://wicketline.example/contact',
      allowLoopbackEndpoints: true,
    });
  });

  it.each([
    ['only the public key', { PUSH_VAPID_PUBLIC_KEY: pair.publicKey }, /set together/],
    ['only the private key', { PUSH_VAPID_PRIVATE_KEY: pair.privateKey }, /set together/],
    [
      'keys of two pairs',
      { PUSH_VAPID_PUBLIC_KEY: pair.publicKey, PUSH_VAPID_PRIVATE_KEY: other.privateKey },
      /not the private key/,
    ],
    [
      'a public key that is not a point',
      { PUSH_VAPID_PUBLIC_KEY: 'AAAA', PUSH_VAPID_PRIVATE_KEY: pair.privateKey },
      /public key must be a P-256 point/,
    ],
    [
      'a private key of the wrong size',
      { PUSH_VAPID_PUBLIC_KEY: pair.publicKey, PUSH_VAPID_PRIVATE_KEY: 'AAAA' },
      /private key must be 32 bytes/,
    ],
    [
      'a subject that is neither mailto nor https',
      { PUSH_SUBJECT: 'http://x.example' },
      /PUSH_SUBJECT/,
    ],
    ['a mailto subject without an address', { PUSH_SUBJECT: 'mailto:' }, /PUSH_SUBJECT/],
    ['a bad switch', { PUSH_ALLOW_LOOPBACK_ENDPOINTS: 'yes' }, /PUSH_ALLOW_LOOPBACK_ENDPOINTS/],
  ])('refuses %s', (_name, env, message) => {
    const read = () => readPushSettings(env);
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(message);
  });

  it('never puts a private key in its message', () => {
    const read = () =>
      readPushSettings({
        PUSH_VAPID_PUBLIC_KEY: pair.publicKey,
        PUSH_VAPID_PRIVATE_KEY: other.privateKey,
      });
    expect(read).toThrow(SettingsError);
    expect(read).not.toThrow(other.privateKey);
  });
});

describe('readStoreSettings', () => {
  it('keeps the followers in SQLite under data/ at the repository root by default', () => {
    expect(readStoreSettings({}, '/elsewhere')).toEqual({
      dataDir: fileURLToPath(new URL('../data', import.meta.url)),
      databaseUrl: null,
    });
    expect(readStoreSettings({ DATA_DIR: ' ', DATABASE_URL: '' }, '/elsewhere').databaseUrl).toBe(
      null,
    );
  });

  it('reads a data folder from the working directory and a PostgreSQL address', () => {
    const url = 'postgresql://wicketline:s3cret@db.internal:5432/wicketline';
    expect(readStoreSettings({ DATA_DIR: 'state', DATABASE_URL: url }, '/srv/app')).toEqual({
      dataDir: '/srv/app/state',
      databaseUrl: url,
    });
    expect(readStoreSettings({ DATA_DIR: '/var/lib/wicketline' }, '/srv/app').dataDir).toBe(
      '/var/lib/wicketline',
    );
  });

  it.each([
    'mysql://wicketline:s3cret@db.internal/wicketline',
    'db.internal:5432/wicketline?password=s3cret',
  ])('refuses DATABASE_URL=%s without repeating its password', (url) => {
    let message = '';
    try {
      readStoreSettings({ DATABASE_URL: url });
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      message = (error as Error).message;
    }
    expect(message).toMatch(/^DATABASE_URL must be a postgres:\/\/ connection address/);
    expect(message).not.toContain('s3cret');
  });
});
