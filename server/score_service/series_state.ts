import type { CricketMatch } from './cricket_match.ts';
import { SeededRandom } from './seeded_random.ts';
import { Standings } from './standings.ts';
import type { SeriesDefinition, Team, Venue } from './world_types.ts';

/** Finished matches a series keeps, with their scorecards and commentary. */
export const KEPT_FINISHED_PER_SERIES = 6;

export interface Fixture {
  readonly number: number;
  readonly teamA: Team;
  readonly teamB: Team;
  readonly venue: Venue;
  readonly time: string;
}

/** One series: its fixture list, the match in play and the kept results. */
export class SeriesState {
  readonly standings: Standings | null;
  /** Nearest first; always as long as the series' list of upcoming days. */
  readonly upcoming: CricketMatch[] = [];
  live: CricketMatch | null = null;
  /** Newest first. */
  readonly finished: CricketMatch[] = [];
  /** The day of its first match. */
  firstDay = 0;
  private nextNumber = 1;
  private readonly pairs: (readonly [Team, Team])[];
  private pairIndex = 0;
  private readonly random: SeededRandom;

  constructor(
    readonly definition: SeriesDefinition,
    readonly teams: readonly Team[],
    seed: number,
  ) {
    this.standings = definition.hasPointsTable ? new Standings(teams) : null;
    this.random = new SeededRandom(seed, `fixtures:${definition.id}`);
    const pairs: (readonly [Team, Team])[] = [];
    for (let i = 0; i < teams.length; i++) {
      for (let j = i + 1; j < teams.length; j++) pairs.push([teams[i] as Team, teams[j] as Team]);
    }
    this.pairs = pairs;
  }

  /** How many matches the series has named so far, played or to come. */
  get totalMatches(): number {
    return this.nextNumber - 1;
  }

  /** The next pairing of the endless round robin; home and away swap every round. */
  nextFixture(): Fixture {
    const round = Math.floor(this.pairIndex / this.pairs.length);
    if (this.pairIndex % this.pairs.length === 0) this.shufflePairs();
    const [first, second] = this.pairs[this.pairIndex % this.pairs.length] as readonly [Team, Team];
    this.pairIndex += 1;
    const [teamA, teamB] = round % 2 === 0 ? [first, second] : [second, first];
    const number = this.nextNumber;
    this.nextNumber += 1;
    const { venues, times, teamKeys } = this.definition;
    // League sides play at home; the others tour the series' grounds in turn.
    const home = venues.length === teamKeys.length ? teamKeys.indexOf(teamA.key) : number - 1;
    return {
      number,
      teamA,
      teamB,
      venue: venues[home % venues.length] as Venue,
      time: times[(number - 1) % times.length] as string,
    };
  }

  /** Files a finished match first in the results; returns the match let go, if any. */
  addFinished(match: CricketMatch): CricketMatch | undefined {
    this.finished.unshift(match);
    this.standings?.record(match);
    return this.finished.length > KEPT_FINISHED_PER_SERIES ? this.finished.pop() : undefined;
  }

  private shufflePairs(): void {
    const shuffled = this.random.shuffle(this.pairs);
    this.pairs.splice(0, this.pairs.length, ...shuffled);
  }
}
