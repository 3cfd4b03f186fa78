/*
 * Checks how raw environment strings turn into settings. Most cases hand `readSettings` a plain
 * object, so the variables of the build running the tests cannot sway them; the last one looks at
 * the `settings` object made at import.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, settings } from './settings';

describe('readSettings', () => {
  it('falls back to the defaults when nothing is set', () => {
    // The whole object is compared, so a new setting with a default, or a changed default, fails
    // here until this literal follows.
    expect(readSettings({})).toEqual({
      scoreServiceBase: '',
      crashCollectorUrl: '/collect/crash',
      attributionUrl: '/collect/install',
      attributionDevKey: '',
      storeId: '',
      storeReviewUrl: '',
      videoEmbedPrefix: 'https://www.youtube-nocookie.com/embed/',
      moreLinks: {
        supportMail: 'mailto:support@wicketline.example',
        instagram: 'https://www.instagram.com/wicketline.example/',
        facebook: 'https://www.facebook.com/wicketline.example/',
        about: 'https://wicketline.example/about',
        terms: 'https://wicketline.example/terms',
        privacy: 'https://wicketline.example/privacy',
        share: 'https://wicketline.example/app',
      },
      liveStream: true,
    });
  });

  it('treats blank values as unset', () => {
    const s = readSettings({ WICKETLINE_CRASH_COLLECTOR_URL: '  ', WICKETLINE_STORE_ID: '' });
    expect(s.crashCollectorUrl).toBe('/collect/crash');
    expect(s.storeId).toBe('');
  });

  it.each([
    ['http://10.0.0.5:8000', 'http://10.0.0.5:8000'],
    ['http://10.0.0.5:8000/', 'http://10.0.0.5:8000'],
    [' http://10.0.0.5:8000// ', 'http://10.0.0.5:8000'],
    ['/', ''],
  ])('normalises the score service base %j to %j', (raw, expected) => {
    expect(readSettings({ WICKETLINE_SCORE_SERVICE_BASE: raw }).scoreServiceBase).toBe(expected);
  });

  // Just "off", in any case and padding, turns the stream off; a blank value falls back to 'on'
  // and so reads as true.
  it.each([
    ['off', false],
    [' OFF ', false],
    ['on', true],
    ['', true],
  ])('reads WICKETLINE_LIVE_STREAM %j as %j', (raw, expected) => {
    expect(readSettings({ WICKETLINE_LIVE_STREAM: raw }).liveStream).toBe(expected);
  });

  it('reads every variable it knows', () => {
    const s = readSettings({
      WICKETLINE_CRASH_COLLECTOR_URL: 'https://c.example/crash',
      WICKETLINE_ATTRIBUTION_URL: 'https://a.example/install',
      WICKETLINE_ATTRIBUTION_DEV_KEY: ' k3y ',
      WICKETLINE_STORE_ID: '1234567890',
      WICKETLINE_STORE_REVIEW_URL: 'https://store.example/app/1234567890',
      WICKETLINE_VIDEO_EMBED_PREFIX: 'https://video.example/embed/',
    });
    // `toMatchObject` ignores the settings not listed here. The padded ' k3y ' shows that the key
    // is trimmed too.
    expect(s).toMatchObject({
      crashCollectorUrl: 'https://c.example/crash',
      attributionUrl: 'https://a.example/install',
      attributionDevKey: 'k3y',
      storeId: '1234567890',
      storeReviewUrl: 'https://store.example/app/1234567890',
      videoEmbedPrefix: 'https://video.example/embed/',
    });
  });
});

// The values depend on the build, so the test pins a type rather than an address.
it('exposes frozen settings read from the build environment', () => {
  expect(Object.isFrozen(settings)).toBe(true);
  expect(typeof settings.crashCollectorUrl).toBe('string');
});
