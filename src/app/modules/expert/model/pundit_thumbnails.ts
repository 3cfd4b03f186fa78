import { buildEnv, envText } from '../../../../platform/settings';
import type { ExpertKey } from '../../../shared/endpoints';

/** The picture every video card of a pundit shows, one per pundit. */
export type PunditThumbnails = Readonly<Record<ExpertKey, string>>;

// Our own server serves these pictures, so the demo needs no outside host.
const thumbnailDefault = (key: ExpertKey) => `/media/content/pundits/${key}.svg`;

export function readPunditThumbnails(env: Record<string, string | undefined>): PunditThumbnails {
  return Object.freeze({
    kiranOstrow: envText(
      env.WICKETLINE_PUNDIT_THUMBNAIL_KIRAN_OSTROW,
      thumbnailDefault('kiranOstrow'),
    ),
    raviTessaro: envText(
      env.WICKETLINE_PUNDIT_THUMBNAIL_RAVI_TESSARO,
      thumbnailDefault('raviTessaro'),
    ),
    nicoBrandvold: envText(
      env.WICKETLINE_PUNDIT_THUMBNAIL_NICO_BRANDVOLD,
      thumbnailDefault('nicoBrandvold'),
    ),
    devHalloran: envText(
      env.WICKETLINE_PUNDIT_THUMBNAIL_DEV_HALLORAN,
      thumbnailDefault('devHalloran'),
    ),
    arloFenwick: envText(
      env.WICKETLINE_PUNDIT_THUMBNAIL_ARLO_FENWICK,
      thumbnailDefault('arloFenwick'),
    ),
  });
}

export const punditThumbnails: PunditThumbnails = readPunditThumbnails(buildEnv);
