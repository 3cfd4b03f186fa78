// The address of every screen that data can name, read and written in one place. An address is
// outside input (a shared link, a typed address), so reading it is a closed grammar: every part
// comes from a fixed set or a strict pattern, and anything else is refused as a whole.

/** The bottom navigation's screens, left to right, as their addresses name them. */
export const BOTTOM_TABS = ['home', 'series', 'expert', 'news', 'more'] as const;
export type BottomTab = (typeof BOTTOM_TABS)[number];

/** The Home screen's top tabs, left to right; the first is the feed at `/home` itself. */
export const HOME_TABS = ['home', 'live', 'fixtures', 'results'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

/** The statuses the match centre opens with. */
export const MATCH_STATUSES = ['live', 'upcoming', 'result', 'abandoned'] as const;
export type MatchAddressStatus = (typeof MATCH_STATUSES)[number];

export const MATCH_TABS = ['info', 'live', 'commentary', 'scorecard', 'squad', 'graphs'] as const;
export type MatchAddressTab = (typeof MATCH_TABS)[number];

/** The match centre's tabs for each status, left to right, as its tab sets have them. */
export const MATCH_TABS_BY_STATUS: Readonly<
  Record<MatchAddressStatus, readonly MatchAddressTab[]>
> = {
  live: ['info', 'live', 'commentary', 'scorecard', 'squad', 'graphs'],
  result: ['info', 'commentary', 'scorecard', 'squad', 'graphs'],
  upcoming: ['info', 'squad'],
  abandoned: ['info', 'squad'],
};

/** The tab a match opens on when nothing else is asked: Live for a live match, else Info. */
export function defaultMatchTab(status: MatchAddressStatus): MatchAddressTab {
  return status === 'live' ? 'live' : 'info';
}

export const PUNDIT_SLUGS = [
  'kiran-ostrow',
  'ravi-tessaro',
  'nico-brandvold',
  'dev-halloran',
  'arlo-fenwick',
] as const;
export type PunditSlug = (typeof PUNDIT_SLUGS)[number];

export const RANKINGS_HUBS = ['men', 'women'] as const;
export type RankingsHub = (typeof RANKINGS_HUBS)[number];

export type Destination =
  | { readonly kind: 'tab'; readonly tab: Exclude<BottomTab, 'home'> }
  | { readonly kind: 'home'; readonly tab: HomeTab }
  | {
      readonly kind: 'match';
      readonly id: number;
      readonly status: MatchAddressStatus;
      readonly tab: MatchAddressTab;
    }
  | { readonly kind: 'article'; readonly id: number }
  | { readonly kind: 'story'; readonly id: string }
  | { readonly kind: 'pundit'; readonly pundit: PunditSlug }
  | { readonly kind: 'video'; readonly id: string }
  | { readonly kind: 'rankings'; readonly hub: RankingsHub }
  | { readonly kind: 'following' };

/** A screen pushed over the bottom navigation. */
export type PushedDestination = Exclude<Destination, { kind: 'tab' } | { kind: 'home' }>;

export type AddressReading =
  | { readonly ok: true; readonly destination: Destination }
  /** No such screen, or a screen's address with a part that is not one of its own. */
  | { readonly ok: false; readonly reason: 'unknown' | 'malformed' };

/** Ids of matches and articles: a positive integer, digits only, no leading zero, < 10^9. */
const NUMERIC_ID = /^[1-9][0-9]{0,8}$/;
/** A story's id as the score service writes it: 24 hexadecimal digits. */
const STORY_ID = /^[0-9a-f]{24}$/;
/** A video-sharing service's video id: 11 letters, digits, "-" or "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/** Longer than any address we write; longer ones are refused before they are split. */
const MAX_ADDRESS_LENGTH = 200;

const HOME: Destination = { kind: 'home', tab: 'home' };
const UNKNOWN: AddressReading = { ok: false, reason: 'unknown' };
const MALFORMED: AddressReading = { ok: false, reason: 'malformed' };

function oneOf<T extends string>(set: readonly T[], value: string | undefined): T | undefined {
  return set.find((member) => member === value);
}

function found(destination: Destination): AddressReading {
  return { ok: true, destination };
}

/**
 * Reads a location's path (no origin; a query or fragment is ignored, since sharing apps add
 * their own). The bare root is the Home feed; one trailing "/" is forgiven.
 */
export function parseAddress(address: string): AddressReading {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  if (path.length > MAX_ADDRESS_LENGTH || !path.startsWith('/')) return MALFORMED;
  if (path === '/') return found(HOME);
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  const [first, ...rest] = trimmed.slice(1).split('/');
  switch (first) {
    case 'home':
      return readHome(rest);
    case 'series':
    case 'expert':
    case 'news':
    case 'more':
      return rest.length === 0 ? found({ kind: 'tab', tab: first }) : MALFORMED;
    case 'match':
      return readMatch(rest);
    case 'article':
      return readOne(rest, NUMERIC_ID, (id) => ({ kind: 'article', id: Number(id) }));
    case 'story':
      return readOne(rest, STORY_ID, (id) => ({ kind: 'story', id }));
    case 'video':
      return readOne(rest, VIDEO_ID, (id) => ({ kind: 'video', id }));
    case 'pundit': {
      const pundit = rest.length === 1 ? oneOf(PUNDIT_SLUGS, rest[0]) : undefined;
      return pundit ? found({ kind: 'pundit', pundit }) : MALFORMED;
    }
    case 'rankings': {
      const hub = rest.length === 1 ? oneOf(RANKINGS_HUBS, rest[0]) : undefined;
      return hub ? found({ kind: 'rankings', hub }) : MALFORMED;
    }
    case 'following':
      return rest.length === 0 ? found({ kind: 'following' }) : MALFORMED;
    default:
      return UNKNOWN;
  }
}

function readHome(rest: readonly string[]): AddressReading {
  if (rest.length === 0) return found(HOME);
  const tab = rest.length === 1 && rest[0] !== 'home' ? oneOf(HOME_TABS, rest[0]) : undefined;
  return tab ? found({ kind: 'home', tab }) : MALFORMED;
}

function readOne(
  rest: readonly string[],
  pattern: RegExp,
  build: (id: string) => Destination,
): AddressReading {
  const id = rest[0];
  return rest.length === 1 && id !== undefined && pattern.test(id) ? found(build(id)) : MALFORMED;
}

/** `/match/<id>/<status>` or `/match/<id>/<status>/<tab>`, the tab one of that status's own. */
function readMatch(rest: readonly string[]): AddressReading {
  if (rest.length < 2 || rest.length > 3) return MALFORMED;
  const [id, statusText, tabText] = rest;
  if (id === undefined || !NUMERIC_ID.test(id)) return MALFORMED;
  const status = oneOf(MATCH_STATUSES, statusText);
  if (!status) return MALFORMED;
  const tab = tabText === undefined ? defaultMatchTab(status) : oneOf(MATCH_TABS, tabText);
  if (!tab || !MATCH_TABS_BY_STATUS[status].includes(tab)) return MALFORMED;
  return found({ kind: 'match', id: Number(id), status, tab });
}

/** The address of a destination; `parseAddress` reads it back as the same destination. */
export function formatAddress(destination: Destination): string {
  switch (destination.kind) {
    case 'tab':
      return `/${destination.tab}`;
    case 'home':
      return destination.tab === 'home' ? '/home' : `/home/${destination.tab}`;
    case 'match': {
      // The status's own first tab goes without saying: /match/101/live, /match/101/live/squad.
      const { id, status, tab } = destination;
      return tab === defaultMatchTab(status)
        ? `/match/${id}/${status}`
        : `/match/${id}/${status}/${tab}`;
    }
    case 'article':
      return `/article/${destination.id}`;
    case 'story':
      return `/story/${destination.id}`;
    case 'pundit':
      return `/pundit/${destination.pundit}`;
    case 'video':
      return `/video/${destination.id}`;
    case 'rankings':
      return `/rankings/${destination.hub}`;
    case 'following':
      return '/following';
  }
}

/** The main screen (bottom tab and Home top tab) as an address. */
export function mainAddress(bottomTab: BottomTab, homeTab: HomeTab): string {
  return bottomTab === 'home'
    ? formatAddress({ kind: 'home', tab: homeTab })
    : formatAddress({ kind: 'tab', tab: bottomTab });
}

/** The bottom tab a pushed screen is opened over when it is reached by its address. */
export function bottomTabUnder(destination: PushedDestination): BottomTab {
  switch (destination.kind) {
    case 'match':
      return 'home';
    case 'article':
    case 'story':
      return 'news';
    case 'pundit':
    case 'video':
      return 'expert';
    case 'rankings':
    case 'following':
      return 'more';
  }
}

/**
 * A match's address from what a card or list holds (the id as text, the match centre's status
 * word), or null when a part is not one an address can carry.
 */
export function matchAddress(
  matchId: string,
  status: string,
  tab?: MatchAddressTab,
): string | null {
  const known = oneOf(MATCH_STATUSES, status);
  if (!NUMERIC_ID.test(matchId) || !known) return null;
  const shown = tab && MATCH_TABS_BY_STATUS[known].includes(tab) ? tab : defaultMatchTab(known);
  return formatAddress({ kind: 'match', id: Number(matchId), status: known, tab: shown });
}

/** An article's address from its id as text, or null when the id is not an address id. */
export function articleAddress(newsId: string): string | null {
  return NUMERIC_ID.test(newsId) ? formatAddress({ kind: 'article', id: Number(newsId) }) : null;
}

/** A story's address from its id, or null when the id is not a story id. */
export function storyAddress(storyId: string): string | null {
  return STORY_ID.test(storyId) ? formatAddress({ kind: 'story', id: storyId }) : null;
}

/** A video's address from its id, or null when the id is not a video id. */
export function videoAddress(videoId: string): string | null {
  return VIDEO_ID.test(videoId) ? formatAddress({ kind: 'video', id: videoId }) : null;
}

/** A pundit's address slug from their name ("Kiran Ostrow" → "kiran-ostrow"), if they are one. */
export function punditSlug(name: string): PunditSlug | undefined {
  return oneOf(PUNDIT_SLUGS, name.trim().toLowerCase().replace(/\s+/g, '-'));
}
