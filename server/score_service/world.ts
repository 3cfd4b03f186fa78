import { CricketMatch, type Weather } from './cricket_match.ts';
import { clockText, DAY_MS, dayNumber, minutesOfDay, resolveDay } from './match_dates.ts';
import { buildTeam } from './roster.ts';
import { SeededRandom } from './seeded_random.ts';
import { type Fixture, SeriesState } from './series_state.ts';
import { SERIES, TEAMS } from './world_data.ts';
import type { HistoryPlan, LiveStart, MatchFormat, Team } from './world_types.ts';

export interface WorldOptions {
  readonly seed: number;
  /** The instant the world starts at; fixtures and results are dated around its day. */
  readonly startMs: number;
}

/** The first match id; ids then count up in the order matches are made. */
export const FIRST_MATCH_ID = 1601;
/**
 * A finished match that stays answerable after its series lets it go: the client's Series
 * screen asks for this match's squads, whatever the day. The newest result of the women's
 * series when the world starts.
 */
export const PINNED_MATCH_ID = 1622;
const WANTED_OUTCOME_TRIES = 40;
const HOURS = 3_600_000;
const DURATION_MS: Readonly<Record<MatchFormat, number>> = {
  T20: 3.5 * HOURS,
  ODI: 8 * HOURS,
  Test: 4.5 * 24 * HOURS,
};

/**
 * The whole model: teams, series, their fixtures, the matches in play and the kept results.
 * Every series with a live slot always has one match in play; when it ends, the series' next
 * fixture starts.
 */
export class World {
  readonly seed: number;
  readonly teams: ReadonlyMap<string, Team>;
  readonly series: readonly SeriesState[];
  /** Bumped on every tick: anything derived from the world can be keyed on it. */
  version = 0;
  private readonly matches = new Map<number, CricketMatch>();
  private nextId = FIRST_MATCH_ID;
  private readonly weather: SeededRandom;

  constructor(options: WorldOptions) {
    this.seed = options.seed;
    this.weather = new SeededRandom(options.seed, 'weather');
    const teams = new Map<string, Team>();
    TEAMS.forEach((definition, index) => {
      teams.set(definition.key, buildTeam(options.seed, 11 + index, definition));
    });
    this.teams = teams;
    const today = dayNumber(options.startMs);
    this.series = SERIES.map((definition) => {
      const state = new SeriesState(
        definition,
        definition.teamKeys.map((key) => teams.get(key) as Team),
        options.seed,
      );
      this.playHistory(state, today);
      if (definition.liveStart !== null)
        this.startFirstLive(state, definition.liveStart, options.startMs);
      while (state.upcoming.length < definition.upcomingDays.length)
        state.upcoming.push(this.fixtureMatch(state));
      return state;
    });
  }

  match(id: number): CricketMatch | undefined {
    return this.matches.get(id);
  }

  seriesById(id: number): SeriesState | undefined {
    return this.series.find((state) => state.definition.id === id);
  }

  liveMatches(): CricketMatch[] {
    const live: CricketMatch[] = [];
    for (const state of this.series) if (state.live !== null) live.push(state.live);
    return live;
  }

  /** Every kept finished match, the latest first. */
  finishedMatches(): CricketMatch[] {
    return this.series
      .flatMap((state) => state.finished)
      .sort((a, b) => b.finishedAt - a.finishedAt || b.id - a.id);
  }

  /** The international sides (men and women), for rankings and news. */
  internationalTeams(): Team[] {
    return [...this.teams.values()].filter((team) => team.kind !== 'franchise');
  }

  /**
   * The day an upcoming match is listed on: its place in its series' queue, seen from today.
   * Days never go backwards along a queue.
   */
  upcomingDay(match: CricketMatch, today: number): number {
    const state = this.seriesById(match.series.id);
    if (state === undefined || match.day !== null) return match.day ?? today;
    let day = today;
    for (let i = 0; i < state.upcoming.length; i++) {
      const spec = state.definition.upcomingDays[i] ?? { inDays: i };
      day = Math.max(day, resolveDay(spec, today));
      if (state.upcoming[i] === match) return day;
    }
    return day;
  }

  /** One step of play in every live match. */
  tick(atMs: number): void {
    this.version += 1;
    for (const state of this.series) {
      const live = state.live;
      if (live === null) continue;
      live.tick(atMs);
      if (live.phase === 'finished') this.replaceLive(state, atMs);
    }
  }

  /**
   * Plays up to `balls` steps of one live match only (all of it when `balls` is null), filing it
   * with the results when it ends. Returns the steps played; 0 when the match is not live.
   */
  playMatch(id: number, atMs: number, balls: number | null): number {
    const state = this.series.find((one) => one.live?.id === id);
    if (state === undefined) return 0;
    const match = state.live as CricketMatch;
    let played = 0;
    while (match.live && (balls === null || played < balls)) {
      match.tick(atMs);
      played += 1;
    }
    if (played > 0) this.version += 1;
    if (match.phase === 'finished') this.replaceLive(state, atMs);
    return played;
  }

  private replaceLive(state: SeriesState, atMs: number): void {
    const finished = state.live as CricketMatch;
    const dropped = state.addFinished(finished);
    if (dropped !== undefined && dropped.id !== PINNED_MATCH_ID) this.matches.delete(dropped.id);
    const next = state.upcoming.shift() ?? this.fixtureMatch(state);
    state.upcoming.push(this.fixtureMatch(state));
    next.time = clockText(atMs);
    next.start(atMs, dayNumber(atMs), this.rollWeather(next));
    state.live = next;
  }

  /** Now and then rain has the last word. */
  private rollWeather(match: CricketMatch): Weather {
    const roll = this.weather.next();
    if (roll < 0.015) return { kind: 'abandoned' };
    if (roll < 0.045) {
      const balls = match.format === 'ODI' ? 300 : 120;
      return {
        kind: 'noResult',
        innings: this.weather.int(1, 2),
        legalBalls: this.weather.int(30, balls - 30),
      };
    }
    return null;
  }

  private playHistory(state: SeriesState, today: number): void {
    const plans = state.definition.history;
    state.firstDay = today - state.definition.historyGapDays * plans.length;
    for (let i = plans.length - 1; i >= 0; i--) {
      const day = today - state.definition.historyGapDays * (i + 1);
      const fixture = state.nextFixture();
      const id = this.takeId();
      const startMs = day * DAY_MS + minutesOfDay(fixture.time) * 60_000;
      const plan = plans[i] as HistoryPlan;
      let match: CricketMatch | null = null;
      for (let variant = 0; variant < WANTED_OUTCOME_TRIES; variant++) {
        match = this.makeMatch(state, fixture, id, variant);
        match.start(startMs, day, plannedWeather(plan, match.format));
        match.playToEnd(startMs + DURATION_MS[match.format]);
        if (fulfils(plan, match)) break;
      }
      const played = match as CricketMatch;
      this.matches.set(id, played);
      state.addFinished(played);
    }
  }

  private startFirstLive(state: SeriesState, start: LiveStart, startMs: number): void {
    const fixture = state.nextFixture();
    const id = this.takeId();
    let match: CricketMatch | null = null;
    for (let variant = 0; variant < WANTED_OUTCOME_TRIES; variant++) {
      match = this.makeMatch(state, fixture, id, variant);
      match.start(startMs, dayNumber(startMs), null);
      while (match.live && !reached(match, start)) match.tick(startMs);
      if (match.live) break;
    }
    const live = match as CricketMatch;
    // It started a while ago: about four minutes an over.
    const overs = live.innings.reduce((sum, innings) => sum + innings.legalBalls / 6, 0);
    live.time = clockText(startMs - (overs * 4 + 20) * 60_000);
    live.startedAt = startMs;
    this.matches.set(id, live);
    state.live = live;
  }

  private fixtureMatch(state: SeriesState): CricketMatch {
    const match = this.makeMatch(state, state.nextFixture(), this.takeId(), 0);
    this.matches.set(match.id, match);
    return match;
  }

  private makeMatch(
    state: SeriesState,
    fixture: Fixture,
    id: number,
    variant: number,
  ): CricketMatch {
    return new CricketMatch({
      id,
      seed: this.seed,
      series: state.definition,
      number: fixture.number,
      teamA: fixture.teamA,
      teamB: fixture.teamB,
      venue: fixture.venue,
      time: fixture.time,
      variant,
    });
  }

  private takeId(): number {
    const id = this.nextId;
    this.nextId += 1;
    return id;
  }
}

function plannedWeather(plan: HistoryPlan, format: MatchFormat): Weather {
  if (plan === 'abandoned') return { kind: 'abandoned' };
  if (plan === 'noResult')
    return { kind: 'noResult', innings: 2, legalBalls: format === 'ODI' ? 80 : 33 };
  return null;
}

function fulfils(plan: HistoryPlan, match: CricketMatch): boolean {
  switch (plan) {
    case 'defended':
      return match.outcome === 'won' && match.winner?.id === match.battingFirst.team.id;
    case 'chased':
      return match.outcome === 'won' && match.winner?.id === match.battingSecond.team.id;
    case 'noResult':
      return match.outcome === 'noResult';
    case 'abandoned':
      return match.outcome === 'abandoned';
    case 'any':
      return true;
  }
}

function reached(match: CricketMatch, start: LiveStart): boolean {
  if ('inningsBreak' in start) return match.phase === 'inningsBreak';
  const innings = match.currentInnings;
  return (
    match.phase === 'inProgress' &&
    innings !== null &&
    innings.number === start.innings &&
    innings.legalBalls >= start.legalBalls
  );
}
