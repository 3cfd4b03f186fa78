// Fitted by the routes at start-up, before any screen shows.
let rankingsHub: (title: string) => void;

/** The rankings feature's way to open a hub by its title. */
export function provideRankingsHub(value: (title: string) => void): void {
  rankingsHub = value;
}

/** Opens the rankings hub of `title` (MEN_HUB_TITLE or WOMEN_HUB_TITLE). */
export function openRankings(title: string): void {
  rankingsHub(title);
}
