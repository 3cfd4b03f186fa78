/*
 * Keeps the running state of one innings and turns every delivery into updated totals, player
 * cards and a commentary entry. A caller opens each over with `startOver`, then feeds deliveries
 * to `record` until it returns true, which leaves no current bowler and calls for another
 * `startOver`. The public totals count the whole innings, while the private counters cover just
 * the over in progress and are cleared when the next one starts. Once `closed` is set, `record`
 * refuses further deliveries.
 */
import {
  ballDescription,
  ballTitle,
  dismissalText,
  type WicketDetails,
} from './commentary_writer.ts';
import type { Delivery, DismissalKind } from './delivery_model.ts';
import type { SeededRandom } from './seeded_random.ts';
import type { Player, Team } from './world_types.ts';

export interface MatchSide {
  readonly team: Team;
  /** The eleven in batting order; index 4 keeps wicket. */
  readonly eleven: readonly Player[];
}

/**
 * The same object stays in `batters` for the whole innings and is updated in place, so a card can
 * be recognised by identity as well as by player.
 */
export interface BatterCard {
  readonly player: Player;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** Empty while not out. */
  dismissal: string;
}

export interface BowlerCard {
  readonly player: Player;
  legalBalls: number;
  maidens: number;
  runs: number;
  wickets: number;
}

/**
 * A snapshot taken at the moment of the wicket, unlike the cards, which keep changing.
 */
export interface WicketFall {
  readonly player: string;
  readonly runs: number;
  readonly wickets: number;
  readonly overs: string;
}

/** One commentary entry's `data` object, ready to serialise. */
export type CommentaryData = Readonly<Record<string, string>>;

export interface CommentaryOver {
  /** 1-based over number. */
  readonly number: number;
  /** In the order they happened. */
  readonly entries: CommentaryData[];
}

/**
 * `record` sets the first three itself; it never sets `declared` or `stopped`, which are for
 * `close`.
 */
export type InningsClose = 'allOut' | 'overs' | 'target' | 'declared' | 'stopped';

const WICKETS_PER_INNINGS = 10;

/**
 * The digit after the point counts balls, not tenths: 77 legal balls give "12.5", twelve overs and
 * five balls.
 */
export function oversText(legalBalls: number): string {
  return `${Math.floor(legalBalls / 6)}.${legalBalls % 6}`;
}

/**
 * Runs per six balls, so 50 runs off 40 balls give "7.50". Zero balls are answered first to avoid
 * dividing by zero.
 */
export function rate(runs: number, legalBalls: number): string {
  return legalBalls === 0 ? '0.00' : ((runs * 6) / legalBalls).toFixed(2);
}

export function strikeRate(runs: number, balls: number): string {
  return balls === 0 ? '0.00' : ((runs * 100) / balls).toFixed(2);
}

/** The state of one innings: score, batting and bowling cards, fall of wickets, commentary. */
export class Innings {
  runs = 0;
  wickets = 0;
  legalBalls = 0;
  readonly extras = { wides: 0, noBalls: 0, byes: 0, legByes: 0 };
  readonly batters: BatterCard[] = [];
  readonly bowlers: BowlerCard[] = [];
  readonly fallOfWickets: WicketFall[] = [];
  /**
   * Every over of the innings, kept whole so the match centre can draw the innings from it; a
   * match is let go once it is neither live nor kept, which bounds it.
   */
  readonly commentary: CommentaryOver[] = [];
  /**
   * Null while the innings is open.
   */
  closed: InningsClose | null = null;
  /** Index into `batters` of the batter on strike and of the other one. */
  striker = 0;
  nonStriker = 1;
  /** The bowler of the over in progress; null between overs. */
  currentBowler: BowlerCard | null = null;
  /** Bowlers of the completed and current overs, in order. */
  readonly overBowlers: Player[] = [];
  /**
   * Index into the batting eleven of the next batter to come in. The openers take 0 and 1, hence
   * the start at 2.
   */
  private nextIn = 2;
  private legalInOver = 0;
  private overRuns = 0;
  /**
   * Runs charged to the bowler in this over. It can be lower than `overRuns`, which also counts
   * byes and leg byes, and it alone decides a maiden.
   */
  private overConceded = 0;
  private overWickets = 0;

  constructor(
    readonly number: number,
    readonly batting: MatchSide,
    readonly bowling: MatchSide,
    readonly maxLegalBalls: number | null,
    /** Runs needed to win, in a chase. */
    readonly target: number | null,
  ) {
    // The openers land at indexes 0 and 1, which the initial `striker` and `nonStriker` already
    // point to.
    this.batters.push(
      newBatter(batting.eleven[0] as Player),
      newBatter(batting.eleven[1] as Player),
    );
  }

  get overs(): string {
    return oversText(this.legalBalls);
  }

  get betweenOvers(): boolean {
    return this.currentBowler === null;
  }

  /**
   * Moves on with the sixth legal ball: at 11 legal balls it is 2, at 12 it is 3. Reading it after
   * an over is complete therefore names the next one.
   */
  get currentOverNumber(): number {
    return Math.floor(this.legalBalls / 6) + 1;
  }

  /** The bowler of the last completed over, who may not bowl the next. */
  get lastOverBowler(): Player | null {
    // During an over the newest entry is the current bowler, so the previous one sits second from
    // the end. In the first over there is none and the result is null.
    return this.currentBowler === null
      ? (this.overBowlers.at(-1) ?? null)
      : (this.overBowlers.at(-2) ?? null);
  }

  bowlerCard(player: Player): BowlerCard | undefined {
    return this.bowlers.find((card) => card.player.id === player.id);
  }

  /**
   * Expects the previous over to be complete, because the new over's number is derived from
   * `legalBalls`. A returning bowler gets the existing card back, so the figures add up across
   * spells.
   */
  startOver(bowler: Player): void {
    let card = this.bowlerCard(bowler);
    if (card === undefined) {
      card = { player: bowler, legalBalls: 0, maidens: 0, runs: 0, wickets: 0 };
      this.bowlers.push(card);
    }
    this.currentBowler = card;
    this.overBowlers.push(bowler);
    this.legalInOver = 0;
    this.overRuns = 0;
    this.overConceded = 0;
    this.overWickets = 0;
    this.commentary.push({ number: this.currentOverNumber, entries: [] });
  }

  /** Plays one delivery; returns true when it completed an over. */
  record(delivery: Delivery, random: SeededRandom): boolean {
    const bowler = this.currentBowler;
    // Checked before anything changes, so a refused delivery leaves the innings untouched.
    if (bowler === null || this.closed !== null) throw new Error('no over in progress');
    const striker = this.batters[this.striker] as BatterCard;
    // Taken before the counters move. With 74 legal balls bowled the text is "12.3", and a wide
    // there leaves the next ball at "12.3" too. The sixth ball reads "12.6", where `oversText`
    // would afterwards say "13.0".
    const ballText = `${Math.floor(this.legalBalls / 6)}.${this.legalInOver + 1}`;
    const total = delivery.batRuns + delivery.extraRuns;
    // Extras off a legal ball count for the team but not against the bowler: four leg byes give a
    // total of 4 and a charge of 0. On other kinds the extras are charged as well.
    const charged = delivery.batRuns + (delivery.kind === 'legal' ? 0 : delivery.extraRuns);

    this.runs += total;
    this.overRuns += total;
    this.overConceded += charged;
    bowler.runs += charged;
    switch (delivery.extraKind) {
      case 'wide':
        this.extras.wides += delivery.extraRuns;
        break;
      case 'noBall':
        this.extras.noBalls += delivery.extraRuns;
        break;
      case 'bye':
        this.extras.byes += delivery.extraRuns;
        break;
      case 'legBye':
        this.extras.legByes += delivery.extraRuns;
        break;
      default:
        break;
    }
    // A no-ball counts as a ball faced, a wide does not.
    if (delivery.kind !== 'wide') striker.balls += 1;
    striker.runs += delivery.batRuns;
    if (delivery.batRuns === 4) striker.fours += 1;
    if (delivery.batRuns === 6) striker.sixes += 1;
    if (delivery.kind === 'legal') {
      this.legalBalls += 1;
      this.legalInOver += 1;
      bowler.legalBalls += 1;
    }
    // Extras for wides and no-balls are left out, so a one-run wide does not change the strike,
    // while a single or one bye does.
    const ran =
      delivery.batRuns +
      (delivery.extraKind === 'bye' || delivery.extraKind === 'legBye' ? delivery.extraRuns : 0);
    if (ran % 2 === 1) this.swapStrike();

    let wicket: WicketDetails | null = null;
    if (delivery.wicket !== null) {
      // The strike may already have been swapped above, so the flag is read against the ends the
      // batters hold after running.
      const outIndex = delivery.wicket.nonStriker ? this.nonStriker : this.striker;
      const card = this.batters[outIndex] as BatterCard;
      const fielder = this.fielderFor(delivery.wicket.kind, bowler.player, random);
      card.dismissal = dismissalText(delivery.wicket.kind, bowler.player, fielder);
      this.wickets += 1;
      this.overWickets += 1;
      // A run out counts for the team but is not credited to the bowler.
      if (delivery.wicket.kind !== 'runOut') bowler.wickets += 1;
      this.fallOfWickets.push({
        player: card.player.name,
        runs: this.runs,
        wickets: this.wickets,
        overs: this.overs,
      });
      // The card is copied after its dismissal text is set, so the description receives the
      // batter's final figures.
      wicket = { out: card.player, ...card };
      const incoming = this.batting.eleven[this.nextIn];
      // Nine wickets bring in indexes 2 to 10; the tenth brings in nobody, and the dismissed
      // batter's index stays until `atCrease` filters it out. A newcomer takes the end of the
      // batter who left.
      if (this.wickets < WICKETS_PER_INNINGS && incoming !== undefined) {
        this.nextIn += 1;
        this.batters.push(newBatter(incoming));
        if (outIndex === this.striker) this.striker = this.batters.length - 1;
        else this.nonStriker = this.batters.length - 1;
      }
    }

    this.currentOver().entries.push({
      title: ballTitle(bowler.player, striker.player, delivery),
      overs: ballText,
      runs: String(total),
      wicket: delivery.wicket === null ? '' : '1',
      description: ballDescription(delivery, random, wicket),
      score: `${this.runs}-${this.wickets}`,
    });

    // The order decides ties: a winning run off the last available ball closes the innings as
    // `target`, not `overs`.
    if (this.wickets >= WICKETS_PER_INNINGS) this.closed = 'allOut';
    else if (this.target !== null && this.runs >= this.target) this.closed = 'target';
    else if (this.maxLegalBalls !== null && this.legalBalls >= this.maxLegalBalls)
      this.closed = 'overs';

    // An innings that closes in mid-over returns false here and keeps its bowler. One that closes
    // on the sixth legal ball still gets its over summary.
    if (delivery.kind !== 'legal' || this.legalInOver < 6) return false;
    this.endOver();
    return true;
  }

  /** Closes the innings early: a declaration, or rain. */
  close(reason: InningsClose): void {
    this.closed = reason;
  }

  /** The batters at the crease, striker first; fewer once the innings is all out. */
  atCrease(): BatterCard[] {
    return [this.striker, this.nonStriker]
      .map((index) => this.batters[index])
      .filter((card): card is BatterCard => card !== undefined && card.dismissal === '');
  }

  private endOver(): void {
    const bowler = this.currentBowler as BowlerCard;
    // Byes and leg byes do not spoil a maiden, since they never reach `overConceded`.
    if (this.overConceded === 0) bowler.maidens += 1;
    const number = this.legalBalls / 6;
    // Swapped before the summary is written, so its first batter is the one who will face the next
    // over.
    this.swapStrike();
    const [first, second] = this.atCrease();
    this.currentOver().entries.push({
      title: `END OF OVER : ${number}`,
      overs: String(number),
      runs: String(this.overRuns),
      wickets: String(this.overWickets),
      score: `${this.runs}-${this.wickets}`,
      batsman_1_name: first?.player.name ?? '',
      batsman_1_runs: first === undefined ? '' : String(first.runs),
      batsman_1_balls: first === undefined ? '' : String(first.balls),
      batsman_2_name: second?.player.name ?? '',
      batsman_2_runs: second === undefined ? '' : String(second.runs),
      batsman_2_balls: second === undefined ? '' : String(second.balls),
      bolwer_name: bowler.player.name,
      bolwer_wickets: String(bowler.wickets),
      bolwer_overs: oversText(bowler.legalBalls),
    });
    // Cleared last, because the summary above still needs the bowler's figures.
    this.currentBowler = null;
  }

  private currentOver(): CommentaryOver {
    return this.commentary.at(-1) as CommentaryOver;
  }

  private swapStrike(): void {
    [this.striker, this.nonStriker] = [this.nonStriker, this.striker];
  }

  private fielderFor(kind: DismissalKind, bowler: Player, random: SeededRandom): Player {
    const keeper = this.bowling.eleven[4] as Player;
    // The keeper takes every stumping and about a quarter of the catches. Otherwise the pick
    // leaves out both bowler and keeper, so nobody is caught by the bowler.
    if (kind === 'stumped') return keeper;
    if (kind === 'caught' && random.chance(0.25)) return keeper;
    const others = this.bowling.eleven.filter(
      (player) => player.id !== bowler.id && player.id !== keeper.id,
    );
    return random.pick(others);
  }
}

/**
 * Depends on the title prefix that `endOver` writes; the two must change together.
 */
export function isEndOfOver(entry: CommentaryData): boolean {
  return (entry.title ?? '').startsWith('END OF OVER');
}

function newBatter(player: Player): BatterCard {
  return { player, runs: 0, balls: 0, fours: 0, sixes: 0, dismissal: '' };
}
