import { effect, signal, untracked } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { expectObject, expectString, readEnvelope } from '../../../../platform/envelope';
import { isJsonObject } from '../../../../platform/json';
import { LatestGate, type Ticket } from '../../../../platform/latest';
import {
  type LoadAttemptOutcome,
  type LoadRetry,
  loadWithRetry,
} from '../../../../platform/load_retry';
import { every, type Poll } from '../../../../platform/poller';
import { registry } from '../../../../platform/registry';
import {
  isServiceUnreachable,
  isTransientStatus,
  scoreService,
} from '../../../../platform/score_service';
import { Endpoint } from '../../../shared/endpoints';
import { shownText } from '../widgets/shown_text';
import { InfoTabController } from './info_tab_controller';
import type { LiveMatchTabController } from './live_match_tab_controller';
import { MatchIdController } from './match_id_controller';

export type ScorecardData = Readonly<Record<string, unknown>>;
/** An innings by its place in the match; a Test has up to four. */
export type InningsKey = '1' | '2' | '3' | '4';
export const INNINGS_KEYS: readonly InningsKey[] = ['1', '2', '3', '4'];
/** One element of an innings' batting, bowling or fall-of-wickets array, as decoded. */
export type ScorecardRow = unknown;

/** The live scorecard's fallback refresh, whatever the live score says. */
export const SCORECARD_REFRESH_MS = 30_000;

const EMPTY: ScorecardData = Object.freeze({});
const NO_SCORE = '--/--';

/**
 * The open match's scorecard, every innings, and the per-innings names, scores and flags that the
 * Scorecard tab and the header's result layout show. A first or second innings that is missing
 * falls back to the match information's side (team A for the first, team B for the second).
 *
 * The first load tries again while the service cannot be reached or answers 5xx; any other
 * failure rejects and reaches the crash reporter. Answers land even after the controller was
 * deleted, since the header keeps reading the instance it took when the screen opened.
 */
export class MatchScorecardTabController extends Controller {
  /** `msg` of the scorecard answer; "" until it is answered. */
  readonly scorecardMessage = signal('');
  /** The `scorecard` object: key "1" for the first innings, "2" for the second, and so on. */
  readonly scorecardData = signal<ScorecardData>(EMPTY);
  readonly resultText = signal('');
  /** The innings the tab shows, "1" to "4". */
  readonly selectedInning = signal<string>('1');
  readonly teamAShortName = signal('');
  readonly teamBShortName = signal('');
  readonly firstScoreText = signal('');
  readonly secondScoreText = signal('');

  private readonly matchContext: MatchIdController;
  private readonly information: InfoTabController;
  private readonly answers = new LatestGate();
  private load: LoadRetry | null = null;
  private refreshing = false;
  private refreshAgain = false;
  /** Where the live score stood when the card was last asked for; null when not known. */
  private askedAtMark: string | null = null;
  private liveMark: (() => string | null) | null = null;

  constructor() {
    super();
    this.matchContext = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
    this.information = registry.putIfAbsent(InfoTabController, () => new InfoTabController());
  }

  override onInit(): void {
    const load = loadWithRetry(() => this.apiCallOnce());
    this.load = load;
    this.addCleanup(() => load.cancel());
  }

  /**
   * The scorecard, then the match information, then the derived tile texts; `'retry'` when the
   * service answered 5xx (or the like) to either.
   */
  async apiCallOnce(): Promise<LoadAttemptOutcome> {
    this.scorecardMessage.value = '';
    return this.fetchCard(this.answers.begin());
  }

  /**
   * One fetch of the card in place, the page staying as it is: skipped while the first load is
   * still trying. One that is asked for while another is in flight runs once that one ends, when
   * `follow` says the answer in flight may already be behind (an over has just ended).
   * A failure to reach the service is left for the next refresh to mend.
   */
  async refresh(follow = false): Promise<void> {
    if (this.isClosed || this.load === null || !this.load.finished) return;
    if (this.refreshing) {
      if (follow) this.refreshAgain = true;
      return;
    }
    this.refreshing = true;
    try {
      await this.fetchCard(this.answers.begin());
    } catch (error) {
      if (!isServiceUnreachable(error)) throw error;
    } finally {
      this.refreshing = false;
    }
    if (this.refreshAgain) {
      this.refreshAgain = false;
      await this.refresh();
    }
  }

  /**
   * Keeps the card current while the match is live and the page that calls this is shown: a
   * refresh at the end of every over seen in `liveScore` (and on the first live answer when the
   * card is behind it), and every 30 s whatever it says. When the match stops being live the
   * refreshes stop, after one last fetch of the finished card. Returns the stop; closing the
   * controller stops it too.
   */
  /** True while a shown page keeps the card current with `followLiveMatch`. */
  get followsLiveMatch(): boolean {
    return this.liveMark !== null;
  }

  followLiveMatch(liveScore: LiveMatchTabController): () => void {
    let fallback: Poll | null = null;
    let wasLive = false;
    const stopFallback = () => {
      fallback?.cancel();
      fallback = null;
    };
    this.liveMark = () => overMark(liveScore.liveMatchData.peek());
    const dispose = effect(() => {
      if (this.matchContext.matchStatus.value !== 'live') {
        stopFallback();
        if (wasLive) {
          wasLive = false;
          untracked(() => void this.refresh(true));
        }
        return;
      }
      wasLive = true;
      if (fallback === null) {
        fallback = untracked(() => every(SCORECARD_REFRESH_MS, () => this.refresh()));
      }
      // Runs on every live answer: the card is asked again once the live score has moved to
      // another over than the one it stood at when the card was last asked for. A card asked
      // while that was not known (as the screen opened) is asked again only if it is behind.
      const live = liveScore.liveMatchData.value;
      const mark = overMark(live);
      if (mark === null || mark === this.askedAtMark) return;
      untracked(() => {
        if (this.load?.finished === true && this.askedAtMark === null && this.standsAt(live)) {
          this.askedAtMark = mark;
        } else {
          void this.refresh(true);
        }
      });
    });
    const stop = () => {
      dispose();
      stopFallback();
      this.liveMark = null;
    };
    this.addCleanup(stop);
    return stop;
  }

  /** Whether the card's current innings is in the over the live score says it is in. */
  private standsAt(live: Readonly<Record<string, unknown>>): boolean {
    const current = shownText(live.current_inning).trim();
    const key = INNINGS_KEYS.find((k) => k === current) ?? this.inningsKeys().at(-1);
    const innings = key === undefined ? undefined : this.innings(key);
    if (innings === undefined) return false;
    const team = teamOf(innings);
    const overs =
      shownText(team.short_name) === shownText(live.team_a_short)
        ? live.team_a_over
        : live.team_b_over;
    return wholeOvers(team.over) === wholeOvers(overs);
  }

  private async fetchCard(ticket: Ticket): Promise<LoadAttemptOutcome> {
    const matchId = this.matchContext.matchId.peek();
    this.askedAtMark = this.liveMark?.() ?? null;
    const card = await scoreService().postForm(Endpoint.scorecardByMatchId, 'match_id', matchId);
    if (isTransientStatus(card.statusCode)) return 'retry';
    const info = await scoreService().postForm(Endpoint.matchInfo, 'match_id', matchId);
    if (isTransientStatus(info.statusCode)) return 'retry';
    // A newer fetch was sent meanwhile: its answer is the one to show.
    if (!ticket.current) return 'done';
    // Read before anything is replaced: an unreadable answer to a refresh keeps the card shown.
    const cardAnswer = readEnvelope(card.json());
    const infoAnswer = readEnvelope(info.json());
    this.scorecardData.value = EMPTY;
    this.scorecardMessage.value = expectString(cardAnswer.msg, 'msg');
    if (!isEmptyData(cardAnswer.data)) {
      const data = expectObject(cardAnswer.data, 'data');
      this.scorecardData.value = expectObject(data.scorecard, 'data.scorecard');
      this.resultText.value = expectString(data.result, 'data.result');
    }
    const infoData = expectObject(infoAnswer.data, 'match information data');
    this.teamAShortName.value = expectString(infoData.team_a_short, 'data.team_a_short');
    this.teamBShortName.value = expectString(infoData.team_b_short, 'data.team_b_short');
    this.fetchTeaNameAndScore();
    return 'done';
  }

  /**
   * The first and second tiles' score texts ("score-wicket", "d" after a declaration): each
   * innings' own, whichever side batted first; empty while that innings has not begun.
   */
  fetchTeaNameAndScore(): void {
    this.firstScoreText.value = this.inningsScoreText('1');
    this.secondScoreText.value = this.inningsScoreText('2');
  }

  /** "score-wicket" of an innings, "d" after a declaration; "" when it has not begun. */
  inningsScoreText(key: InningsKey): string {
    const innings = this.innings(key);
    return innings === undefined ? '' : scoreText(innings);
  }

  /** The innings the scorecard holds, in play order: "1", "2", and in a Test "3" and "4". */
  inningsKeys(): InningsKey[] {
    return INNINGS_KEYS.filter((key) => this.innings(key) !== undefined);
  }

  fetchTeam1SN(): string {
    return this.shortName('1');
  }

  fetchTeam2SN(): string {
    return this.shortName('2');
  }

  fetchTeam1ScoreForResult(): string {
    return this.resultScore('1');
  }

  fetchTeam2ScoreForResult(): string {
    return this.resultScore('2');
  }

  fetchTeam1Flag(): string {
    return this.flag('1');
  }

  fetchTeam2Flag(): string {
    return this.flag('2');
  }

  fetchFirstTeamBatterData(): readonly ScorecardRow[] | undefined {
    return this.rows('1', 'batsman');
  }

  fetchSecondTeamBatterData(): readonly ScorecardRow[] | undefined {
    return this.rows('2', 'batsman');
  }

  fetchFirstTeamBowlerData(): readonly ScorecardRow[] | undefined {
    return this.rows('1', 'bolwer');
  }

  fetchSecondTeamBowlerData(): readonly ScorecardRow[] | undefined {
    return this.rows('2', 'bolwer');
  }

  fetchFirstTeamFallOfWicketsData(): readonly ScorecardRow[] | undefined {
    return this.rows('1', 'fallwicket');
  }

  fetchSecondTeamFallOfWicketsData(): readonly ScorecardRow[] | undefined {
    return this.rows('2', 'fallwicket');
  }

  /** The innings object, when the scorecard holds one under `key`. */
  innings(key: InningsKey): Record<string, unknown> | undefined {
    const innings = this.scorecardData.value[key];
    return isJsonObject(innings) ? innings : undefined;
  }

  /** The innings' batting side's short name, or the side the match information expects. */
  shortName(key: InningsKey): string {
    const innings = this.innings(key);
    if (innings !== undefined) return shownText(teamOf(innings).short_name);
    const info = this.information;
    return this.expectedSide(key) === 'a' ? info.teamAShortName.value : info.teamBShortName.value;
  }

  /** "score-wicket (overs)" of an innings, "d" after the wickets of a declaration; "--/--" before it. */
  resultScore(key: InningsKey): string {
    const innings = this.innings(key);
    if (innings === undefined) return NO_SCORE;
    const team = teamOf(innings);
    return `${scoreText(innings)} (${shownText(team.over).trim()})`;
  }

  flag(key: InningsKey): string {
    const innings = this.innings(key);
    if (innings !== undefined) return shownText(teamOf(innings).flag);
    const info = this.information;
    return this.expectedSide(key) === 'a' ? info.teamAFlag.value : info.teamBFlag.value;
  }

  /** The innings' `batsman`, `bolwer` or `fallwicket` array, or none. */
  rows(
    key: InningsKey,
    field: 'batsman' | 'bolwer' | 'fallwicket',
  ): readonly ScorecardRow[] | undefined {
    const value = this.innings(key)?.[field];
    return Array.isArray(value) ? value : undefined;
  }

  /**
   * The side that bats an innings not yet begun: the side that did not bat the innings before
   * it, and with nothing before it team A first, team B second.
   */
  private expectedSide(key: InningsKey): 'a' | 'b' {
    const index = INNINGS_KEYS.indexOf(key);
    const previous = index > 0 ? this.innings(INNINGS_KEYS[index - 1]!) : undefined;
    if (previous === undefined) return index % 2 === 0 ? 'a' : 'b';
    return shownText(teamOf(previous).short_name) === this.information.teamAShortName.value
      ? 'b'
      : 'a';
  }
}

function teamOf(innings: Record<string, unknown>): Record<string, unknown> {
  return isJsonObject(innings.team) ? innings.team : {};
}

const DECLARED = new Set(['true', '1', 'yes', 'y']);

/** Whether the innings was declared, as the scorecard says it: `declared` on the innings or its side. */
function isDeclared(innings: Record<string, unknown>): boolean {
  const team = teamOf(innings);
  return [team.declared, team.is_declared, innings.declared, innings.is_declared].some((flag) =>
    DECLARED.has(shownText(flag).trim().toLowerCase()),
  );
}

/** "score-wicket" of the innings' side, with "d" after a declaration (once, if sent in the text). */
function scoreText(innings: Record<string, unknown>): string {
  const team = teamOf(innings);
  const text = `${shownText(team.score)}-${shownText(team.wicket)}`;
  return isDeclared(innings) && !text.endsWith('d') ? `${text}d` : text;
}

/** A `data` with nothing in it: null, or an object or list of length 0. */
function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonObject(data) && Object.keys(data).length === 0;
}

/**
 * Where the live score stands, to the over: the innings and each side's whole overs. It changes
 * when an over ends or an innings turns; null while the live score says nothing yet.
 */
export function overMark(live: Readonly<Record<string, unknown>>): string | null {
  if (Object.keys(live).length === 0) return null;
  return [
    shownText(live.current_inning),
    wholeOvers(live.team_a_over),
    wholeOvers(live.team_b_over),
    shownText(live.result),
  ].join('|');
}

/** "10" for "10.3": the over a score stands in. */
function wholeOvers(overs: unknown): string {
  return shownText(overs).trim().split('.')[0] ?? '';
}
