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
  /** The picture every video card of a pundit shows, one per pundit. */
  readonly punditThumbnails: PunditThumbnails;
  /** The video-sharing service's embed address, to which a video's id is appended. */
  readonly videoEmbedPrefix: string;
  /** The addresses the More screen opens. */
  readonly moreLinks: MoreLinks;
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

export interface PunditThumbnails {
  readonly kiranOstrow: string;
  readonly raviTessaro: string;
  readonly nicoBrandvold: string;
  readonly devHalloran: string;
  readonly arloFenwick: string;
}

// Our own server serves these pictures, so the demo needs no outside host.
const thumbnailDefault = (key: keyof PunditThumbnails) => `/media/content/pundits/${key}.svg`;

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  return Object.freeze({
    scoreServiceBase: text(env.WICKETLINE_SCORE_SERVICE_BASE, '').replace(/\/+$/, ''),
    crashCollectorUrl: text(env.WICKETLINE_CRASH_COLLECTOR_URL, '/collect/crash'),
    attributionUrl: text(env.WICKETLINE_ATTRIBUTION_URL, '/collect/install'),
    attributionDevKey: text(env.WICKETLINE_ATTRIBUTION_DEV_KEY, ''),
    storeId: text(env.WICKETLINE_STORE_ID, ''),
    storeReviewUrl: text(env.WICKETLINE_STORE_REVIEW_URL, ''),
    punditThumbnails: Object.freeze({
      kiranOstrow: text(
        env.WICKETLINE_PUNDIT_THUMBNAIL_KIRAN_OSTROW,
        thumbnailDefault('kiranOstrow'),
      ),
      raviTessaro: text(
        env.WICKETLINE_PUNDIT_THUMBNAIL_RAVI_TESSARO,
        thumbnailDefault('raviTessaro'),
      ),
      nicoBrandvold: text(
        env.WICKETLINE_PUNDIT_THUMBNAIL_NICO_BRANDVOLD,
        thumbnailDefault('nicoBrandvold'),
      ),
      devHalloran: text(
        env.WICKETLINE_PUNDIT_THUMBNAIL_DEV_HALLORAN,
        thumbnailDefault('devHalloran'),
      ),
      arloFenwick: text(
        env.WICKETLINE_PUNDIT_THUMBNAIL_ARLO_FENWICK,
        thumbnailDefault('arloFenwick'),
      ),
    }),
    videoEmbedPrefix: text(
      env.WICKETLINE_VIDEO_EMBED_PREFIX,
      'https://www.youtube-nocookie.com/embed/',
    ),
    moreLinks: Object.freeze({
      supportMail: text(env.WICKETLINE_SUPPORT_MAIL_LINK, 'mailto:support@wicketline.example'),
      instagram: text(
        env.WICKETLINE_INSTAGRAM_URL,
        'https://www.instagram.com/wicketline.example/',
      ),
      facebook: text(env.WICKETLINE_FACEBOOK_URL, 'https://www.facebook.com/wicketline.example/'),
      about: text(env.WICKETLINE_ABOUT_URL, 'https://wicketline.example/about'),
      terms: text(env.WICKETLINE_TERMS_URL, 'https://wicketline.example/terms'),
      privacy: text(env.WICKETLINE_PRIVACY_URL, 'https://wicketline.example/privacy'),
      share: text(env.WICKETLINE_SHARE_LINK, 'https://wicketline.example/app'),
    }),
  });
}

export const settings: Settings = readSettings(
  import.meta.env as unknown as Record<string, string | undefined>,
);
