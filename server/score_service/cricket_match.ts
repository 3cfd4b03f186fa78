/*
 * Runs one cricket match as a state machine that moves one step per tick. After start there is a
 * short wait; when it runs out, tick begins an innings, and each further tick bowls one delivery
 * until the innings closes. That leads to a break and the next innings, or to a result that ends
 * the match. Elevens, toss, bowlers and deliveries draw from one random stream, so the same setup
 * and start give the same match, and an added draw can change everything after it.
 */
import { ballCaption } from './commentary_writer.ts';
import { drawDelivery } from './delivery_model.ts';
import { Innings, type MatchSide } from './innings.ts';
import { pickPlayingEleven } from './roster.ts';
import { SeededRandom } from './seeded_random.ts';
import type { MatchFormat, Player, SeriesDefinition, Team, Venue } from './world_types.ts';

export type MatchPhase = 'upcoming' | 'preMatch' | 'inProgress' | 'inningsBreak' | 'finished';

export type MatchOutcome = 'won' | 'tied' | 'drawn' | 'noResult' | 'abandoned';

/** Rain that stops a match for good: before a ball, or in an innings after so many balls. */
export type Weather =
  | { readonly kind: 'abandoned' }
  | { readonly kind: 'noResult'; readonly innings: number; readonly legalBalls: number }
  | null;

export interface MatchSetup {
  readonly id: number;
  readonly seed: number;
  readonly series: SeriesDefinition;
  /** The match's number within its series. */
  readonly number: number;
  readonly teamA: Team;
  readonly teamB: Team;
  readonly venue: Venue;
  readonly time: string;
  /** Varies the match's own random stream; the world uses it to find a wanted outcome. */
  readonly variant?: number;
}

/**
 * Waits are counted in ticks. The tick that brings the count to 0 also bowls the first ball, so
 * with 2 the first tick passes and the second starts play.
 */
const PRE_MATCH_TICKS = 2;
const RAIN_DELAY_TICKS = 6;
export const INNINGS_BREAK_TICKS = 12;
const MAX_LEGAL_BALLS: Readonly<Record<MatchFormat, number | null>> = {
  T20: 120,
  ODI: 300,
  Test: null,
};
const BOWLER_QUOTA: Readonly<Record<MatchFormat, number | null>> = { T20: 24, ODI: 60, Test: null };
/** A Test that has not finished after five days of ninety overs is drawn. */
const TEST_LEGAL_BALLS = 450 * 6;

/** One match: its teams and elevens, the toss, the innings, the result. */
export class CricketMatch {
  readonly id: number;
  readonly series: SeriesDefinition;
  readonly number: number;
  readonly teamA: Team;
  readonly teamB: Team;
  readonly venue: Venue;
  readonly format: MatchFormat;
  readonly sideA: MatchSide;
  readonly sideB: MatchSide;
  time: string;
  /** UTC day number it was played on; null while upcoming (its date follows today). */
  day: number | null = null;
  phase: MatchPhase = 'upcoming';
  toss: { readonly winner: Team; readonly decision: 'bat' | 'bowl' } | null = null;
  readonly innings: Innings[] = [];
  result = '';
  outcome: MatchOutcome | null = null;
  winner: Team | null = null;
  /** Short live status: the last ball, "Inning Break", a rain delay. */
  caption = '';
  startedAt = 0;
  finishedAt = 0;
  /** Bumped whenever anything a payload shows changes. */
  version = 0;
  private ticksLeft = 0;
  private weather: Weather = null;
  private readonly random: SeededRandom;

  constructor(setup: MatchSetup) {
    this.id = setup.id;
    this.series = setup.series;
    this.number = setup.number;
    this.teamA = setup.teamA;
    this.teamB = setup.teamB;
    this.venue = setup.venue;
    this.time = setup.time;
    this.format = setup.series.format;
    // The variant is part of the stream key, so changing it also changes the elevens, which are
    // drawn first.
    this.random = new SeededRandom(setup.seed, `match:${setup.id}:${setup.variant ?? 0}`);
    // Each side is made once and later compared by identity, so an innings must be given these
    // objects and not copies.
    this.sideA = { team: setup.teamA, eleven: pickPlayingEleven(setup.teamA, this.random) };
    this.sideB = { team: setup.teamB, eleven: pickPlayingEleven(setup.teamB, this.random) };
  }

  get women(): boolean {
    return this.teamA.kind === 'women';
  }

  get live(): boolean {
    return (
      this.phase === 'preMatch' || this.phase === 'inProgress' || this.phase === 'inningsBreak'
    );
  }

  get currentInnings(): Innings | null {
    return this.innings.at(-1) ?? null;
  }

  /** The side that bats first (known once the toss is made). */
  get battingFirst(): MatchSide {
    if (this.toss === null) return this.sideA;
    const tossSide = this.toss.winner.id === this.teamA.id ? this.sideA : this.sideB;
    const other = tossSide === this.sideA ? this.sideB : this.sideA;
    return this.toss.decision === 'bat' ? tossSide : other;
  }

  get battingSecond(): MatchSide {
    return this.battingFirst === this.sideA ? this.sideB : this.sideA;
  }

  /** The toss text: "Valdoria won the toss and opted to bat". Empty before the toss. */
  get tossText(): string {
    if (this.toss === null) return '';
    return `${this.toss.winner.name} won the toss and opted to ${this.toss.decision}`;
  }

  /** Goes live: the toss is made (unless rain washes the day out) and play starts soon. */
  start(atMs: number, day: number, weather: Weather): void {
    if (this.phase !== 'upcoming') throw new Error(`match ${this.id} has already started`);
    this.weather = weather;
    this.day = day;
    this.startedAt = atMs;
    this.phase = 'preMatch';
    // A washed-out match gets no toss, so toss stays null and tick ends the match after six ticks
    // without an innings.
    if (weather?.kind === 'abandoned') {
      this.ticksLeft = RAIN_DELAY_TICKS;
      this.caption = 'Rain Delay';
    } else {
      const winner = this.random.chance(0.5) ? this.teamA : this.teamB;
      const bowlFirst = this.format === 'Test' ? 0.35 : 0.6;
      this.toss = { winner, decision: this.random.chance(bowlFirst) ? 'bowl' : 'bat' };
      this.ticksLeft = PRE_MATCH_TICKS;
      this.caption = 'Match Starting';
    }
    this.version += 1;
  }

  /** One step of play: a delivery, or a moment of a break. */
  tick(atMs: number): void {
    // Ticking a match that is not live changes nothing, not even the version.
    if (!this.live) return;
    // Covers whatever this step changes, including the result, which is why finish does not bump
    // it again.
    this.version += 1;
    if (this.phase === 'preMatch' || this.phase === 'inningsBreak') {
      this.ticksLeft -= 1;
      if (this.ticksLeft > 0) return;
      if (this.weather?.kind === 'abandoned') {
        this.finish(atMs, 'abandoned', null, 'Match abandoned due to rain');
        return;
      }
      this.beginInnings();
    }
    this.deliver(atMs);
  }

  /** Plays the whole match at once. */
  playToEnd(atMs: number): void {
    while (this.live) this.tick(atMs);
  }

  private beginInnings(): void {
    const number = this.innings.length + 1;
    // Odd innings belong to the side batting first. The sides strictly alternate, so there is no
    // follow-on.
    const batting = number % 2 === 1 ? this.battingFirst : this.battingSecond;
    const bowling = batting === this.sideA ? this.sideB : this.sideA;
    let target: number | null = null;
    if (this.format !== 'Test' && number === 2) target = (this.innings[0]?.runs ?? 0) + 1;
    // By now the batting side has one innings behind it and the bowling side two. With 350 against
    // 300 and 200 the target is 500 - 350 + 1 = 151.
    if (this.format === 'Test' && number === 4)
      target = this.runsOf(bowling) - this.runsOf(batting) + 1;
    this.innings.push(new Innings(number, batting, bowling, MAX_LEGAL_BALLS[this.format], target));
    this.phase = 'inProgress';
  }

  private deliver(atMs: number): void {
    const innings = this.currentInnings as Innings;
    if (innings.betweenOvers) innings.startOver(this.chooseBowler(innings));
    const bowler = innings.currentBowler?.player as Player;
    const batter = innings.batters[innings.striker]?.player as Player;
    // A Test's fourth innings has a target but no ball limit, so the delivery model gets null
    // there, as in any innings without a target.
    const chase =
      innings.target !== null && innings.maxLegalBalls !== null
        ? {
            runsNeeded: innings.target - innings.runs,
            ballsLeft: innings.maxLegalBalls - innings.legalBalls,
          }
        : null;
    const delivery = drawDelivery(
      {
        format: this.format,
        women: this.women,
        legalBalls: innings.legalBalls,
        maxLegalBalls: innings.maxLegalBalls,
        batter,
        bowler,
        chase,
      },
      this.random,
    );
    const overDone = innings.record(delivery, this.random);
    this.caption = ballCaption(delivery);

    const rain = this.weather;
    // Rain counts only while the named innings is still open, so a ball that closes it leads to
    // the normal ending. This runs after the ball is recorded, so one ball is bowled even with a
    // limit of 0.
    if (
      rain?.kind === 'noResult' &&
      innings.closed === null &&
      rain.innings === innings.number &&
      innings.legalBalls >= rain.legalBalls
    ) {
      innings.close('stopped');
      this.caption = 'Rain Stops Play';
      this.finish(atMs, 'noResult', null, 'No result due to rain');
      return;
    }
    // Has to come before the check below: the end of an over may close a Test innings, and that
    // must be handled on the same tick.
    if (this.format === 'Test' && innings.closed === null && overDone) this.testOverEnded(innings);
    if (innings.closed !== null) this.inningsEnded(atMs, innings);
  }

  private testOverEnded(innings: Innings): void {
    // 450 overs are 2700 legal balls over all innings. They are checked only when an over ends, so
    // the last over is played out.
    if (this.totalLegalBalls() >= TEST_LEGAL_BALLS) {
      innings.close('stopped');
      return;
    }
    // Taken over all innings so far. In the third, 300 and 180 against 150 give a lead of 330,
    // enough to allow a declaration from 45 overs on.
    const lead = this.runsOf(innings.batting) - this.runsOf(innings.bowling);
    const overs = innings.legalBalls / 6;
    // The first two innings are declared at 560 runs, or by a chance of 0.2 after each over from
    // 140 on. Before 140 overs the condition stops early and uses no random number.
    if (innings.number <= 2 && (innings.runs >= 560 || (overs >= 140 && this.random.chance(0.2)))) {
      innings.close('declared');
    } else if (innings.number === 3 && lead >= 320 && overs >= 45 && this.random.chance(0.3)) {
      innings.close('declared');
    }
  }

  private inningsEnded(atMs: number, innings: Innings): void {
    if (this.format === 'Test') {
      if (innings.closed === 'stopped') {
        this.finish(atMs, 'drawn', null, 'Match drawn');
        return;
      }
      if (innings.number === 3) {
        const deficit = this.runsOf(innings.bowling) - this.runsOf(innings.batting);
        // All out for 150 after 200, against 400, the side is 50 short and loses by an innings and
        // 50 runs. With a deficit of 0 a fourth innings follows, with a target of 1.
        if (deficit > 0 && innings.closed === 'allOut') {
          const winner = innings.bowling.team;
          this.finish(
            atMs,
            'won',
            winner,
            `${winner.name} won by an innings and ${plural(deficit, 'run')}`,
          );
          return;
        }
      }
      if (innings.number < 4) {
        this.breakInnings();
        return;
      }
    } else if (innings.number === 1) {
      this.breakInnings();
      return;
    }
    this.decideChase(atMs, innings);
  }

  private decideChase(atMs: number, chase: Innings): void {
    const target = chase.target ?? 0;
    // With a target of 151, 152 for 4 wins by 6 wickets, 150 is a tie and 140 loses by 10 runs.
    if (chase.runs >= target) {
      const winner = chase.batting.team;
      this.finish(
        atMs,
        'won',
        winner,
        `${winner.name} won by ${plural(10 - chase.wickets, 'wicket')}`,
      );
    } else if (chase.runs === target - 1) {
      this.finish(atMs, 'tied', null, 'Match tied');
    } else {
      const winner = chase.bowling.team;
      this.finish(
        atMs,
        'won',
        winner,
        `${winner.name} won by ${plural(target - 1 - chase.runs, 'run')}`,
      );
    }
  }

  private breakInnings(): void {
    this.phase = 'inningsBreak';
    this.ticksLeft = INNINGS_BREAK_TICKS;
    this.caption = 'Inning Break';
  }

  private finish(atMs: number, outcome: MatchOutcome, winner: Team | null, result: string): void {
    this.phase = 'finished';
    // A match without result keeps the caption "Rain Stops Play" that was set just before.
    if (outcome === 'abandoned') this.caption = 'Match Abandoned';
    else if (outcome !== 'noResult') this.caption = 'Match Over';
    this.outcome = outcome;
    this.winner = winner;
    this.result = result;
    this.finishedAt = atMs;
  }

  private chooseBowler(innings: Innings): Player {
    const quota = BOWLER_QUOTA[this.format];
    const last = innings.lastOverBowler;
    const bowled = (player: Player) => innings.bowlerCard(player)?.legalBalls ?? 0;
    // A bowler needs room for a whole over: in a T20, 18 balls bowled still allow six more, 24 do
    // not.
    const allowed = (player: Player) =>
      player.id !== last?.id && (quota === null || bowled(player) + 6 <= quota);
    const eligible = innings.bowling.eleven.filter(
      (player) => player.bowling > 0 && allowed(player),
    );
    if (eligible.length === 0) {
      // Every specialist is spent or just bowled: a part-timer turns his arm over.
      const keeper = innings.bowling.eleven[4];
      // The fifth player is taken as the keeper and left out. If nobody else is allowed, the whole
      // eleven is open, so that there is still someone to pick.
      const partTimers = innings.bowling.eleven.filter((p) => p !== keeper && allowed(p));
      return this.random.pick(partTimers.length > 0 ? partTimers : innings.bowling.eleven);
    }
    // A bowler usually carries on from his end for a spell.
    const spell = innings.overBowlers.at(-2);
    // Eligibility is tested before the draw, so a bowler who has used up his quota neither carries
    // on nor uses up a random number.
    if (spell !== undefined && eligible.includes(spell) && this.random.chance(0.7)) return spell;
    // Skill is squared, so twice the skill weighs four times as much. With a quota the weight also
    // grows with the overs left: after 12 of 24 balls the factor is 2. Eligible bowlers have at
    // least one over left, so no weight is 0.
    const weights = eligible.map(
      (player) =>
        player.bowling * player.bowling * (quota === null ? 1 : (quota - bowled(player)) / 6),
    );
    return eligible[this.random.weighted(weights)] as Player;
  }

  private runsOf(side: MatchSide): number {
    let runs = 0;
    for (const innings of this.innings) if (innings.batting === side) runs += innings.runs;
    return runs;
  }

  private totalLegalBalls(): number {
    let balls = 0;
    for (const innings of this.innings) balls += innings.legalBalls;
    return balls;
  }
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}
