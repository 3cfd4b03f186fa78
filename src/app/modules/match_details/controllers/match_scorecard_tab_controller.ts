import { signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { expectObject, expectString, readEnvelope } from '../../../../platform/envelope';
import { isJsonObject } from '../../../../platform/json';
import { registry } from '../../../../platform/registry';
import { Endpoint, scoreService } from '../../../../platform/score_service';
import { shownText } from '../widgets/shown_text';
import { InfoTabController } from './info_tab_controller';
import { MatchIdController } from './match_id_controller';

export type ScorecardData = Readonly<Record<string, unknown>>;
export type InningsKey = '1' | '2';
/** One element of an innings' batting, bowling or fall-of-wickets array, as decoded. */
export type ScorecardRow = unknown;

const EMPTY: ScorecardData = Object.freeze({});
const NO_SCORE = '--/--';

/**
 * The open match's scorecard, both innings, and the per-innings names, scores and flags that the
 * Scorecard tab and the header's result layout show. An innings that is missing falls back to the
 * match information's side (team A for the first, team B for the second).
 *
 * The two requests go one after the other and are not guarded: a failure rejects and reaches the
 * crash reporter. Answers land even after the controller was deleted, since the header keeps
 * reading the instance it took when the screen opened.
 */
export class MatchScorecardTabController extends Controller {
  /** `msg` of the scorecard answer; "" until it is answered. */
  readonly scorecardMessage = signal('');
  /** The `scorecard` object: key "1" for the first innings, "2" for the second. */
  readonly scorecardData = signal<ScorecardData>(EMPTY);
  readonly resultText = signal('');
  /** The innings the tab shows, "1" or "2". */
  readonly selectedInning = signal<string>('1');
  readonly teamAShortName = signal('');
  readonly teamBShortName = signal('');
  readonly firstScoreText = signal('');
  readonly secondScoreText = signal('');

  private readonly matchContext: MatchIdController;
  private readonly information: InfoTabController;

  constructor() {
    super();
    this.matchContext = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
    this.information = registry.putIfAbsent(InfoTabController, () => new InfoTabController());
  }

  override onInit(): void {
    // A failure is left to the crash reporter, as with every uncaught rejection.
    void this.apiCallOnce();
  }

  /** The scorecard, then the match information, then the derived tile texts. */
  async apiCallOnce(): Promise<void> {
    this.scorecardMessage.value = '';
    const matchId = this.matchContext.matchId.value;
    const card = await scoreService().postForm(Endpoint.scorecardByMatchId, 'match_id', matchId);
    const info = await scoreService().postForm(Endpoint.matchInfo, 'match_id', matchId);
    this.scorecardData.value = EMPTY;

    const cardAnswer = readEnvelope(card.json());
    const infoAnswer = readEnvelope(info.json());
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
  }

  /**
   * The tiles' score texts ("score-wicket"), filled only when the first innings is team A's as
   * the match information names it (or the second innings is team B's).
   */
  fetchTeaNameAndScore(): void {
    const first = this.innings('1');
    const second = this.innings('2');
    if (first !== undefined && shownText(teamOf(first).short_name) === this.teamAShortName.value) {
      this.firstScoreText.value = scoreText(first);
      if (second !== undefined) this.secondScoreText.value = scoreText(second);
      return;
    }
    if (
      second !== undefined &&
      shownText(teamOf(second).short_name) === this.teamBShortName.value
    ) {
      this.firstScoreText.value = scoreText(second);
      if (first !== undefined) this.secondScoreText.value = scoreText(first);
    }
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

  private shortName(key: InningsKey): string {
    const innings = this.innings(key);
    if (innings !== undefined) return shownText(teamOf(innings).short_name);
    const info = this.information;
    return key === '1' ? info.teamAShortName.value : info.teamBShortName.value;
  }

  private resultScore(key: InningsKey): string {
    const innings = this.innings(key);
    if (innings === undefined) return NO_SCORE;
    const team = teamOf(innings);
    return `${scoreText(innings)} (${shownText(team.over).trim()})`;
  }

  private flag(key: InningsKey): string {
    const innings = this.innings(key);
    if (innings !== undefined) return shownText(teamOf(innings).flag);
    const info = this.information;
    return key === '1' ? info.teamAFlag.value : info.teamBFlag.value;
  }

  private rows(key: InningsKey, field: string): readonly ScorecardRow[] | undefined {
    const value = this.innings(key)?.[field];
    return Array.isArray(value) ? value : undefined;
  }
}

function teamOf(innings: Record<string, unknown>): Record<string, unknown> {
  return isJsonObject(innings.team) ? innings.team : {};
}

/** "score-wicket" of the innings' side. */
function scoreText(innings: Record<string, unknown>): string {
  const team = teamOf(innings);
  return `${shownText(team.score)}-${shownText(team.wicket)}`;
}

/** A `data` with nothing in it: null, or an object or list of length 0. */
function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonObject(data) && Object.keys(data).length === 0;
}
