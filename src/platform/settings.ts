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
}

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
  });
}

export const settings: Settings = readSettings(
  import.meta.env as unknown as Record<string, string | undefined>,
);
