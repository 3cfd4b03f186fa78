/*
 * Checks that environment text becomes typed score service settings, and that bad values are
 * refused by name. Good input goes straight to readScoreServiceSettings; bad input goes through
 * readServerSettings, so those cases also cover how the error reaches a caller of the whole
 * server's settings. The origin built from a bind address is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings, SettingsError } from '../settings.ts';
import { listenOrigin, readScoreServiceSettings } from './score_service_settings.ts';

describe('readScoreServiceSettings', () => {
  it('reads every setting it is given', () => {
    expect(
      readScoreServiceSettings({
        SCORE_SERVICE_SEED: '42',
        SCORE_SERVICE_PACE_MS: '250',
        SCORE_SERVICE_FAULTS: '/wicketline/news=500, *=slow:1500',
        SCORE_SERVICE_PUBLIC_ORIGIN: 'http://192.168.1.20:8080/',
        SCORE_SERVICE_PORT: '9100',
        SCORE_SERVICE_FAULT_CONTROL: 'on',
      }),
    ).toEqual({
      seed: 42,
      paceMs: 250,
      faults: [
        { path: '/wicketline/news', fault: { kind: '500' } },
        { path: '*', fault: { kind: 'slow', ms: 1500 } },
      ],
      publicOrigin: 'http://192.168.1.20:8080',
      port: 9100,
      faultControl: true,
    });
    expect(readScoreServiceSettings({ SCORE_SERVICE_FAULT_CONTROL: 'off' }).faultControl).toBe(
      false,
    );
  });

  // Each value breaks one rule: 70000 is above the port limit of 65535, and a path makes the text
  // differ from its URL's origin.
  it.each([
    ['SCORE_SERVICE_SEED', 'lucky', /SCORE_SERVICE_SEED must be a whole number/],
    ['SCORE_SERVICE_PACE_MS', '0', /SCORE_SERVICE_PACE_MS must be a whole number from 20/],
    ['SCORE_SERVICE_PORT', '70000', /SCORE_SERVICE_PORT must be/],
    [
      'SCORE_SERVICE_FAULTS',
      '/wicketline/news=explode',
      /SCORE_SERVICE_FAULTS: "explode" is not a fault kind/,
    ],
    ['SCORE_SERVICE_PUBLIC_ORIGIN', 'http://host:8080/media', /must be an origin/],
    ['SCORE_SERVICE_PUBLIC_ORIGIN', 'ftp://host', /must be an origin/],
    ['SCORE_SERVICE_FAULT_CONTROL', 'yes', /SCORE_SERVICE_FAULT_CONTROL must be "on" or "off"/],
  ])('rejects %s=%s through the server settings, with a clear message', (name, value, message) => {
    const read = () => readServerSettings({ [name]: value });
    // The error must surface as SettingsError, not as the ScoreServiceSettingsError thrown
    // underneath.
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(message);
  });
});

describe('listenOrigin', () => {
  it.each([
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['0.0.0.0', 8080, 'http://127.0.0.1:8080'],
    ['::', 9000, 'http://127.0.0.1:9000'],
    ['::1', 9000, 'http://[::1]:9000'],
    ['scores.local', 80, 'http://scores.local:80'],
  ])('%s:%i is reached at %s', (host, port, origin) => {
    expect(listenOrigin(host, port)).toBe(origin);
  });
});
