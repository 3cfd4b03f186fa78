import type { CricketMatch } from './cricket_match.ts';
import { dayNumber, minutesOfDay } from './match_dates.ts';
import {
  commentary,
  fixtureItem,
  liveListItem,
  liveScore,
  matchInfo,
  matchNumberText,
  type PayloadContext,
  playingElevens,
  pointsTable,
  resultItem,
  scorecard,
  seriesItem,
  seriesMatchItem,
  squads,
} from './payloads.ts';
import { flagSvg, playerPhotoSvg, seriesLogoSvg } from './pictures.ts';
import { found, listAnswer, nothing, type ServiceAnswer } from './service_answer.ts';
import { World } from './world.ts';
import type { Player, Team } from './world_types.ts';

export interface ScoreServiceOptions {
  readonly seed: number;
  /** Milliseconds per ball of the live matches. */
  readonly paceMs: number;
  /** The clock; the world is built around its reading at construction. */
  readonly now: () => Date;
  /** Origin of the picture addresses, e.g. "http://127.0.0.1:8080". */
  readonly publicOrigin: string;
}

export interface Picture {
  readonly contentType: string;
  readonly body: string;
}

/** One match as the news desk sees it. */
export interface MatchHeadline {
  readonly matchId: number;
  readonly title: string;
  readonly teamA: string;
  readonly teamB: string;
  readonly result?: string;
}

/** A clock jump longer than this many balls is skipped rather than played out. */
const MAX_CATCH_UP_BALLS = 100_000;
/** Answers cached at most within one engine step. */
const MAX_CACHED = 512;
const SVG = 'image/svg+xml';

/**
 * The score service's model and answers. The engine moves only when told to: `advanceTo` plays
 * every ball due by an instant at the set pace, `stepBalls` plays a number of balls. Answers are
 * serialised once per engine step and reused until the next one.
 */
export class ScoreService {
  readonly world: World;
  readonly paceMs: number;
  private readonly epochMs: number;
  private balls = 0;
  private origin: string;
  private readonly cache = new Map<string, ServiceAnswer>();
  private cacheVersion = -1;
  private readonly pictures = new Map<string, Picture>();
  private readonly context: PayloadContext;
  private readonly playedListeners = new Set<() => void>();

  constructor(options: ScoreServiceOptions) {
    this.paceMs = options.paceMs;
    this.epochMs = options.now().getTime();
    this.origin = options.publicOrigin.replace(/\/+$/, '');
    this.world = new World({ seed: options.seed, startMs: this.epochMs });
    this.context = {
      media: (path) => this.origin + path,
      dayOf: (match) => match.day ?? this.world.upcomingDay(match, this.today()),
    };
  }

  /** The instant the engine has played up to. */
  get playedTo(): Date {
    return new Date(this.epochMs + this.balls * this.paceMs);
  }

  get publicOrigin(): string {
    return this.origin;
  }

  /** Where every picture address starts, e.g. "http://127.0.0.1:8080/media". */
  get mediaBase(): string {
    return `${this.origin}/media`;
  }

  set publicOrigin(origin: string) {
    this.origin = origin.replace(/\/+$/, '');
    this.cache.clear();
  }

  /** Plays every ball due by `date`; returns how many it played. */
  advanceTo(date: Date): number {
    const due = Math.floor((date.getTime() - this.epochMs) / this.paceMs);
    if (due - this.balls > MAX_CATCH_UP_BALLS) this.balls = due - MAX_CATCH_UP_BALLS;
    const count = Math.max(0, due - this.balls);
    this.stepBalls(count);
    return count;
  }

  /** Plays `count` balls in every live match, whatever the clock says. */
  stepBalls(count: number): void {
    for (let i = 0; i < count; i++) {
      this.balls += 1;
      this.world.tick(this.epochMs + this.balls * this.paceMs);
    }
    if (count > 0) this.played();
  }

  /** Calls `listener` after each step of the engine that played a ball; gives back the stop. */
  onPlayed(listener: () => void): () => void {
    this.playedListeners.add(listener);
    return () => this.playedListeners.delete(listener);
  }

  /**
   * Plays one live match on its own, whatever the clock says: `balls` steps of it, or to its end
   * when `balls` is null. Returns the steps played; 0 when the match is not in play.
   */
  playMatch(matchId: number, balls: number | null = null): number {
    const played = this.world.playMatch(matchId, this.playedTo.getTime(), balls);
    if (played > 0) this.played();
    return played;
  }

  liveMatchList(): ServiceAnswer {
    return this.cached('liveMatchList', () =>
      listAnswer(this.world.liveMatches().map((match) => liveListItem(match, this.context))),
    );
  }

  upcomingMatches(): ServiceAnswer {
    return this.cached('upcomingMatches', () => {
      const upcoming = this.world.series.flatMap((state) => state.upcoming);
      const day = new Map(upcoming.map((match) => [match, this.context.dayOf(match)]));
      upcoming.sort(
        (a, b) =>
          (day.get(a) ?? 0) - (day.get(b) ?? 0) ||
          minutesOfDay(a.time) - minutesOfDay(b.time) ||
          a.id - b.id,
      );
      return listAnswer(upcoming.map((match) => fixtureItem(match, this.context)));
    });
  }

  recentMatches(): ServiceAnswer {
    return this.cached('recentMatches', () =>
      listAnswer(this.world.finishedMatches().map((match) => resultItem(match, this.context))),
    );
  }

  seriesList(): ServiceAnswer {
    return this.cached('seriesList', () =>
      listAnswer(this.world.series.map((state) => seriesItem(state, this.context))),
    );
  }

  liveMatch(matchId: number): ServiceAnswer {
    return this.forMatch('liveMatch', matchId, (match) => found(liveScore(match, this.context)));
  }

  commentary(matchId: number): ServiceAnswer {
    return this.forMatch('commentary', matchId, (match) =>
      match.innings.length === 0 ? nothing('object') : found(commentary(match)),
    );
  }

  scorecard(matchId: number): ServiceAnswer {
    return this.forMatch('scorecard', matchId, (match) =>
      match.innings.length === 0 ? nothing('object') : found(scorecard(match, this.context)),
    );
  }

  matchInfo(matchId: number): ServiceAnswer {
    return this.forMatch('matchInfo', matchId, (match) => found(matchInfo(match, this.context)));
  }

  /** The elevens: named at the toss, so none before it. */
  squad(matchId: number): ServiceAnswer {
    return this.forMatch('squad', matchId, (match) =>
      match.toss === null ? nothing('object') : found(playingElevens(match, this.context)),
    );
  }

  /** Both squads of fifteen, known for every match. */
  players(matchId: number): ServiceAnswer {
    return this.forMatch('players', matchId, (match) => found(squads(match, this.context)));
  }

  matchesBySeries(seriesId: number): ServiceAnswer {
    const state = this.world.seriesById(seriesId);
    if (state === undefined) return nothing('list');
    return this.cached(`matchesBySeries:${seriesId}`, () => {
      const matches = [
        ...[...state.finished].reverse(),
        ...(state.live === null ? [] : [state.live]),
        ...state.upcoming,
      ];
      return listAnswer(matches.map((match) => seriesMatchItem(match, this.context)));
    });
  }

  pointsTable(seriesId: number): ServiceAnswer {
    const state = this.world.seriesById(seriesId);
    if (state === undefined) return nothing('list');
    return this.cached(`pointsTable:${seriesId}`, () =>
      listAnswer(pointsTable(state, this.context)),
    );
  }

  /** A picture of the model by its path below "/media/", e.g. "flags/nth.svg". */
  picture(path: string): Picture | null {
    const known = this.pictures.get(path);
    if (known !== undefined) return known;
    const body = this.drawPicture(path);
    if (body === null) return null;
    const picture = { contentType: SVG, body };
    this.pictures.set(path, picture);
    return picture;
  }

  /** The live and recent matches, for the news desk. */
  headlines(): MatchHeadline[] {
    const headline = (match: CricketMatch): MatchHeadline => ({
      matchId: match.id,
      title: `${match.teamA.name} vs ${match.teamB.name}, ${matchNumberText(match)}, ${match.series.name}`,
      teamA: match.teamA.name,
      teamB: match.teamB.name,
      ...(match.result === '' ? {} : { result: match.result }),
    });
    return [...this.world.liveMatches(), ...this.world.finishedMatches()].map(headline);
  }

  private drawPicture(path: string): string | null {
    const found = /^(flags|series|players)\/([A-Za-z0-9-]{1,20})\.svg$/.exec(path);
    if (found === null) return null;
    const [, folder, name] = found as unknown as [string, string, string];
    if (folder === 'flags') {
      const team = this.world.teams.get(name);
      return team === undefined ? null : flagSvg(team);
    }
    if (folder === 'series') {
      const state = this.world.seriesById(Number(name));
      return state === undefined || !/^\d+$/.test(name) ? null : seriesLogoSvg(state.definition);
    }
    const player = this.findPlayer(name);
    return player === undefined ? null : playerPhotoSvg(player);
  }

  private findPlayer(id: string): Player | undefined {
    for (const team of this.world.teams.values() as IterableIterator<Team>) {
      const player = team.squad.find((one) => one.id === id);
      if (player !== undefined) return player;
    }
    return undefined;
  }

  private played(): void {
    for (const listener of this.playedListeners) listener();
  }

  private today(): number {
    return dayNumber(this.epochMs + this.balls * this.paceMs);
  }

  private forMatch(
    endpoint: string,
    matchId: number,
    build: (match: CricketMatch) => ServiceAnswer,
  ): ServiceAnswer {
    const match = this.world.match(matchId);
    if (match === undefined) return nothing('object');
    return this.cached(`${endpoint}:${matchId}`, () => build(match));
  }

  private cached(key: string, build: () => ServiceAnswer): ServiceAnswer {
    // Every answer of an older step is stale: let them all go at once.
    if (this.cacheVersion !== this.world.version || this.cache.size >= MAX_CACHED) {
      this.cache.clear();
      this.cacheVersion = this.world.version;
    }
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    const answer = build();
    this.cache.set(key, answer);
    return answer;
  }
}
