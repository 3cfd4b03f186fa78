import { isJsonObject, jsonTextForm } from '../../../../platform/json';
import type { ExpertKey } from '../../../shared/endpoints';
import { punditThumbnails } from './pundit_thumbnails';

export type VideoKey = 'video-url' | 'video-url-2';

export interface Pundit {
  readonly name: string;
  /** The score service's name for the pundit's list ("/wicketline/expert/<key>"). */
  readonly key: ExpertKey;
  /** File name of the photo under /assets/images/. */
  readonly photo: string;
  /** Place in the row of pundit cards. */
  readonly position: number;
  /** How many video cards the Expert tab shows for the pundit. */
  readonly cardCount: number;
  /** The entry key that holds the pundit's video ids. */
  readonly videoKey: VideoKey;
  /** The picture every video card of the pundit shows. */
  readonly thumbnailUrl: string;
}

const pundit = (
  name: string,
  key: ExpertKey,
  position: number,
  cardCount: number,
  videoKey: VideoKey,
): Pundit =>
  Object.freeze({
    name,
    key,
    photo: `${name.replace(/\s+/g, '')}.png`,
    position,
    cardCount,
    videoKey,
    thumbnailUrl: punditThumbnails[key],
  });

/** In the order of the Expert tab's sections. */
export const PUNDITS: readonly Pundit[] = Object.freeze([
  pundit('Kiran Ostrow', 'kiranOstrow', 0, 5, 'video-url-2'),
  pundit('Ravi Tessaro', 'raviTessaro', 3, 5, 'video-url'),
  pundit('Nico Brandvold', 'nicoBrandvold', 2, 5, 'video-url'),
  pundit('Dev Halloran', 'devHalloran', 1, 7, 'video-url'),
  pundit('Arlo Fenwick', 'arloFenwick', 4, 2, 'video-url'),
]);

/** In the order of the row of pundit cards. */
export const PUNDITS_BY_POSITION: readonly Pundit[] = Object.freeze(
  [...PUNDITS].sort((a, b) => a.position - b.position),
);

/** The photo's address, for a pundit card. */
export function punditPhotoUrl(photo: string): string {
  return `/assets/images/${photo}`;
}

/** The pundit page reads ids by its position: the first pundit's under their own key. */
export function videoKeyForPosition(position: number): VideoKey {
  return position === 0 ? 'video-url-2' : 'video-url';
}

/** A field of a video entry as text; a missing or null field reads as empty. */
export function videoField(entry: unknown, key: string): string {
  if (!isJsonObject(entry)) return '';
  const value = entry[key];
  return value === undefined || value === null ? '' : jsonTextForm(value);
}
