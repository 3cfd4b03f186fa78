import { door } from './door';

const rankingsHub = door<(title: string) => void>('the rankings hub');

/** The rankings feature's way to open a hub by its title. */
export const provideRankingsHub = rankingsHub.provide;

/** Opens the rankings hub of `title` (MEN_HUB_TITLE or WOMEN_HUB_TITLE). */
export function openRankings(title: string): void {
  rankingsHub.get()(title);
}
