import { shownText } from './shown_text';

/** Height of one player's row, and of the centre line per player of the longer side. */
export const SQUAD_ROW_HEIGHT = 85;

/** The line between the two columns reaches as far down as the longer side's list. */
export function squadCentreLineHeight(teamACount: number, teamBCount: number): number {
  return SQUAD_ROW_HEIGHT * Math.max(teamACount, teamBCount);
}

/** A player's photo address: the service's text with its spaces removed. */
export function playerPhotoAddress(image: unknown): string {
  return shownText(image).replace(/ /g, '');
}
