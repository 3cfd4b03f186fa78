// Which sections the Home feed shows, by the messages of its answers. Only the live, upcoming
// and series answers end the placeholder; the pundits and the stories follow it in any case.

export const DATA_FOUND = 'Data found.';
export const NO_DATA_FOUND = 'No Data Found.';

export type FeedSection =
  'liveHeader' | 'liveCards' | 'recent' | 'series' | 'upcoming' | 'pundits' | 'stories';

export interface FeedMessages {
  liveMessage: string;
  recentMessage: string;
  seriesMessage: string;
  fixtureMessage: string;
}

/** Null while the placeholder stands, else the sections in feed order. */
export function feedSections(messages: FeedMessages): FeedSection[] | null {
  const { liveMessage, recentMessage, seriesMessage, fixtureMessage } = messages;
  if (fixtureMessage === '' && seriesMessage === '' && liveMessage === '') return null;
  const sections: FeedSection[] = [];
  if (liveMessage === DATA_FOUND) sections.push('liveHeader', 'liveCards');
  if (liveMessage === NO_DATA_FOUND && recentMessage === DATA_FOUND) sections.push('recent');
  if (seriesMessage === DATA_FOUND) sections.push('series');
  if (fixtureMessage === DATA_FOUND) sections.push('upcoming');
  sections.push('pundits', 'stories');
  return sections;
}

/** "Live Matches" over more than one card. */
export function liveHeaderText(liveMatches: number): string {
  return liveMatches > 1 ? 'Live Matches' : 'Live Match';
}

/** The upcoming card's date words: " on " and the date with its hyphens turned into spaces. */
export function upcomingDateWords(matchDate: string): string {
  return ` on ${matchDate.replaceAll('-', ' ')}`;
}
