// The types the content modules share. It imports nothing, so any of them may import it.

/** What a story's picture shows; the alt text follows it. */
export type Scene =
  'stadium' | 'batter' | 'bowler' | 'stumps' | 'trophy' | 'rain' | 'medical' | 'nets' | 'chart';

/** One block of an article body. `html` is already escaped markup. */
export type Block =
  | { readonly kind: 'p'; readonly html: string }
  | { readonly kind: 'h'; readonly text: string }
  | { readonly kind: 'list'; readonly items: readonly string[] }
  | { readonly kind: 'quote'; readonly text: string; readonly by: string }
  | { readonly kind: 'raw'; readonly html: string };

export interface Article {
  readonly category: string;
  readonly title: string;
  /** One or two sentences under the headline. */
  readonly summary: string;
  /** A shorter line for list cards. */
  readonly description: string;
  readonly blocks: readonly Block[];
  readonly author: string;
  readonly scene: Scene;
  readonly imageAlt: string;
  readonly containsVideo: boolean;
  readonly trending: boolean;
}

export interface MatchInput {
  readonly matchId: number;
  readonly title: string;
  readonly teamA: string;
  readonly teamB: string;
  readonly result?: string;
}

export interface ContentTeam {
  name: string;
  shortName: string;
  /** Absolute picture URL. */
  flag: string;
  /** Optional: marks a women's side when its name does not say so. */
  women?: boolean;
}

export interface ContentOptions {
  seed: number;
  now: () => Date;
  /** Absolute, e.g. 'http://127.0.0.1:8080/media'; the pictures live under `${mediaBase}/content/`. */
  mediaBase: string;
  /** International teams (men's and women's), for team rankings and news texts. */
  teams: readonly ContentTeam[];
  /** Recent and live matches to write news about. */
  matches: () => ReadonlyArray<{
    matchId: number;
    title: string;
    teamA: string;
    teamB: string;
    result?: string;
  }>;
}

export type ExpertKey =
  'kiranOstrow' | 'raviTessaro' | 'nicoBrandvold' | 'devHalloran' | 'arloFenwick';

export interface Content {
  /** Data of /wicketline/news (NewsListModel entries). */
  news(): unknown[];
  /** Data of /wicketline/newsDetail; null when the id is unknown. */
  newsDetail(newsId: string): unknown | null;
  topStories(): unknown[];
  latestNews(): unknown[];
  editorsChoice(): unknown[];
  expertVideos(key: ExpertKey): unknown[];
  /** Every type code 1 to 15; null when unknown. */
  playerRanking(type: string): unknown[] | null;
  /** Types 1 to 3; null when unknown. */
  teamRanking(type: string): unknown[] | null;
  /** `path` relative to `${mediaBase}/content/`, e.g. 'stories/701.svg'. */
  picture(path: string): { contentType: string; body: string | Uint8Array } | null;
}
