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
  });
}

export const settings: Settings = readSettings(
  import.meta.env as unknown as Record<string, string | undefined>,
);
