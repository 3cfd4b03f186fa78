// Client settings, fixed at build time from WICKETLINE_* variables (Vite's envPrefix).

export interface Settings {
  /** Origin of the score service, no trailing slash; '' means the page's own origin. */
  readonly scoreServiceBase: string;
  readonly crashCollectorUrl: string;
  readonly attributionUrl: string;
  /** Empty means install attribution is off: no key is ever committed. */
  readonly attributionDevKey: string;
  readonly storeId: string;
  readonly storeReviewUrl: string;
  /** The video-sharing service's embed address, to which a video's id is appended. */
  readonly videoEmbedPrefix: string;
  /** The addresses the More screen opens. */
  readonly moreLinks: MoreLinks;
  /** Whether the live push stream may be opened; "off" leaves the polls alone, as before it. */
  readonly liveStream: boolean;
}

export interface MoreLinks {
  /** A mailto link to the support address. */
  readonly supportMail: string;
  readonly instagram: string;
  readonly facebook: string;
  readonly about: string;
  readonly terms: string;
  readonly privacy: string;
  /** The link that "Share the app" hands to the share sheet. */
  readonly share: string;
}

/** A variable's trimmed value, or the fallback when it is unset or blank. */
export function envText(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  return Object.freeze({
    scoreServiceBase: envText(env.WICKETLINE_SCORE_SERVICE_BASE, '').replace(/\/+$/, ''),
    crashCollectorUrl: envText(env.WICKETLINE_CRASH_COLLECTOR_URL, '/collect/crash'),
    attributionUrl: envText(env.WICKETLINE_ATTRIBUTION_URL, '/collect/install'),
    attributionDevKey: envText(env.WICKETLINE_ATTRIBUTION_DEV_KEY, ''),
    storeId: envText(env.WICKETLINE_STORE_ID, ''),
    storeReviewUrl: envText(env.WICKETLINE_STORE_REVIEW_URL, ''),
    videoEmbedPrefix: envText(
      env.WICKETLINE_VIDEO_EMBED_PREFIX,
      'https://www.youtube-nocookie.com/embed/',
    ),
    moreLinks: Object.freeze({
      supportMail: envText(env.WICKETLINE_SUPPORT_MAIL_LINK, 'mailto:support@wicketline.example'),
      instagram: envText(
        env.WICKETLINE_INSTAGRAM_URL,
        'https://www.instagram.com/wicketline.example/',
      ),
      facebook: envText(
        env.WICKETLINE_FACEBOOK_URL,
        'https://www.facebook.com/wicketline.example/',
      ),
      about: envText(env.WICKETLINE_ABOUT_URL, 'https://wicketline.example/about'),
      terms: envText(env.WICKETLINE_TERMS_URL, 'https://wicketline.example/terms'),
      privacy: envText(env.WICKETLINE_PRIVACY_URL, 'https://wicketline.example/privacy'),
      share: envText(env.WICKETLINE_SHARE_LINK, 'https://wicketline.example/app'),
    }),
    liveStream: envText(env.WICKETLINE_LIVE_STREAM, 'on').toLowerCase() !== 'off',
  });
}

/** The WICKETLINE_* variables of the build. */
export const buildEnv: Readonly<Record<string, string | undefined>> = import.meta
  .env as unknown as Record<string, string | undefined>;

export const settings: Settings = readSettings(buildEnv);
