import { batch, type ReadonlySignal, signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { expectObject, readEnvelope } from '../../../../platform/envelope';
import { type Freshness, pollFreshness } from '../../../../platform/freshness';
import { isJsonObject, jsonTextForm } from '../../../../platform/json';
import { LatestGate, type Ticket } from '../../../../platform/latest';
import type { Poll } from '../../../../platform/poller';
import { registry } from '../../../../platform/registry';
import { type ServiceResponse, scoreService } from '../../../../platform/score_service';
import { everyOrStreamed } from '../../../../platform/streamed_poll';
import { countText } from '../../../shared/count_text';
import { Endpoint } from '../../../shared/endpoints';
import { liveMatchListNow } from '../../../shared/live_match_list_now';
import { publishLiveScore } from '../../../shared/live_score_now';
import { liveMatchTopic } from '../../../shared/live_topics';
import { MatchIdController } from './match_id_controller';
import {
  isListedMatch,
  isLiveStatus,
  isPolledStatus,
  isUnknownMatchAnswer,
  nextMatchStatus,
  statusInResults,
} from './match_status_rules';

export const LIVE_MATCH_PERIOD_MS = 1000;

export type LiveMatchData = Readonly<Record<string, unknown>>;

const EMPTY: LiveMatchData = Object.freeze({});

type Side = 'a' | 'b';

/**
 * The open match's latest live-score object, and the header's figures derived from it.
 *
 * The answers are the truth of the match: when one says the match now stands otherwise than the
 * context holds (over, or begun), the context's status follows it, and the requests follow the
 * status: the poll starts when the match goes live and stops when it is over. A match the service
 * does not know ends the requests with `matchNotFound`.
 *
 * Requests are not guarded: a lost connection, invalid JSON or a `data` that is not an object
 * rejects, reaching the crash reporter, and the object keeps what it had. The poll runs until it
 * is started again, the match is over, or the controller closes; an answer to a superseded
 * request, or one arriving after the close, is dropped.
 */
export class LiveMatchTabController extends Controller {
  /** The `data` object of the latest accepted answer; empty before it and at every (re)start. */
  readonly liveMatchData = signal<LiveMatchData>(EMPTY);
  /** Set when the service answered that it does not know the match, before any live score. */
  readonly matchNotFound = signal(false);

  private readonly matchContext: MatchIdController;
  private readonly poll = signal<Poll | null>(null);

  /** How fresh the live score is, from the running poll's record; fresh while none runs. */
  readonly freshness: ReadonlySignal<Freshness> = pollFreshness(() => this.poll.value);
  private readonly requests = new LatestGate();
  private readonly resultLookups = new LatestGate();

  constructor() {
    super();
    this.matchContext = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  }

  override onInit(): void {
    if (isLiveStatus(this.matchContext.matchStatus.peek())) this.liveApiContinuousCall();
    // A failure is left to the crash reporter, as with every uncaught rejection.
    else void this.liveApiCallOnce();
    // From now on the requests follow the status, whoever changes it.
    let status = this.matchContext.matchStatus.peek();
    this.addCleanup(
      this.matchContext.matchStatus.subscribe((next) => {
        if (next === status) return;
        status = next;
        this.followStatus(next);
      }),
    );
    this.followLiveList();
  }

  /**
   * Starts what the context's status asks for a match just opened from a card or an address,
   * from empty: the one-second poll for a live or upcoming match, one request for a finished one.
   */
  followOpenedMatch(): void {
    if (this.isClosed) return;
    this.matchNotFound.value = false;
    if (isPolledStatus(this.matchContext.matchStatus.peek())) this.liveApiContinuousCall();
    // A failure is left to the crash reporter, as with every uncaught rejection.
    else void this.liveApiCallOnce();
  }

  override onClose(): void {
    this.stopPoll();
    this.requests.invalidate();
    this.resultLookups.invalidate();
  }

  /** One request; a null `data` leaves the object empty. */
  async liveApiCallOnce(): Promise<void> {
    if (this.isClosed) return;
    this.liveMatchData.value = EMPTY;
    // A card in a match list creates this state before any match is chosen: with no id there is
    // nothing to ask for (the service refuses an empty match_id), and the data stays empty.
    if (this.matchContext.matchId.value === '') return;
    const ticket = this.requests.begin();
    const response = await this.postLiveMatch();
    if (!this.accepts(ticket) || this.foundUnknown(response)) return;
    const { data } = readEnvelope(response.json());
    if (data === null || data === undefined) return;
    this.accept(expectObject(data, 'data'));
  }

  /**
   * Empties the object and (re)starts the one-second poll, whose first request goes out one
   * second from now. A poll started earlier is stopped first and its pending answer dropped.
   */
  liveApiContinuousCall(): void {
    if (this.isClosed) return;
    this.stopPoll();
    this.requests.invalidate();
    this.liveMatchData.value = EMPTY;
    this.poll.value = this.startPoll();
  }

  fetchBattingTeamName(): unknown | undefined {
    return this.battingSideValue('team_a_short', 'team_b_short');
  }

  fetchBattingTeamFlagImage(): unknown | undefined {
    return this.battingSideValue('team_a_img', 'team_b_img');
  }

  fetchBattingTeamScore(): unknown | undefined {
    if (isEmpty(this.liveMatchData.value)) return undefined;
    return this.battingSideValue('team_a_scores', 'team_b_scores');
  }

  fetchBattingTeamOver(): unknown | undefined {
    if (isEmpty(this.liveMatchData.value)) return undefined;
    return this.battingSideValue('team_a_over', 'team_b_over');
  }

  /** `curr_rate` as text; undefined when it is absent or null. */
  fetchCurrentRunRate(): string | undefined {
    const rate = this.liveMatchData.value.curr_rate;
    return rate === null || rate === undefined ? undefined : jsonTextForm(rate);
  }

  /**
   * "IND needs 45 runs in 30 balls" ("1 run in 1 ball") for the side batting second, while both
   * figures are known.
   */
  fetchRunsToWinDataForLiveMatch(): string {
    const data = this.liveMatchData.value;
    const known = !isNone(data.run_need) && !isNone(data.ball_rem);
    const runs = known ? jsonTextForm(data.run_need) : '';
    const balls = known ? jsonTextForm(data.ball_rem) : '';
    if (runs === '' || balls === '') return '';
    const line = (short: unknown) =>
      `${jsonTextForm(short)} needs ${countText(runs, 'run')} in ${countText(balls, 'ball')}`;
    if (hasInnings(data.team_a_score, '2')) return line(data.team_a_short);
    if (hasInnings(data.team_b_score, '2')) return line(data.team_b_short);
    return '';
  }

  fetchTossMessage(): unknown | undefined {
    return noneToUndefined(this.liveMatchData.value.toss);
  }

  /** The one-second poll, resting while the page's live stream carries the match's score. */
  private startPoll(): Poll {
    return everyOrStreamed(
      LIVE_MATCH_PERIOD_MS,
      liveMatchTopic(this.matchContext.matchId.peek()),
      () => this.pollTick(),
      (response) => this.applyLiveScore(this.requests.begin(), response),
    );
  }

  private async pollTick(): Promise<void> {
    const ticket = this.requests.begin();
    this.applyLiveScore(ticket, await this.postLiveMatch());
  }

  /** A live score answer, polled or streamed, unless a newer one came first. */
  private applyLiveScore(ticket: Ticket, response: ServiceResponse): void {
    if (!this.accepts(ticket) || this.foundUnknown(response)) return;
    const { data } = readEnvelope(response.json());
    // A null `data` fails the tick like any other non-object; the last good object stays.
    const object = expectObject(data, 'data');
    // Only an answer with status 200 counts as good; any other that happens to decode is kept.
    if (response.statusCode === 200) this.poll.peek()?.succeeded();
    this.accept(object);
  }

  /**
   * Shows the object, and in the same step moves the context to the status it tells, so nothing
   * is drawn with the object under the old status (a result under the live layout).
   */
  private accept(object: LiveMatchData): void {
    publishLiveScore(this.matchContext.matchId.peek(), object);
    batch(() => {
      this.liveMatchData.value = object;
      const next = nextMatchStatus(this.matchContext.matchStatus.peek(), object);
      if (next !== null) this.matchContext.matchStatus.value = next;
    });
  }

  /** The requests follow a status change: the poll once live, none once over. */
  private followStatus(status: string): void {
    if (this.isClosed || this.matchNotFound.peek()) return;
    const polling = this.poll.peek() !== null;
    if (isLiveStatus(status) && !polling) {
      // The object shown stays until the poll's first answer replaces it.
      this.poll.value = this.startPoll();
    } else if (!isPolledStatus(status) && polling) {
      // The answer that said the match is over is its final score.
      this.stopPoll();
    }
  }

  /**
   * The live list is a second witness: a live match that leaves it has ended, or been called
   * off, even when its own live score has not said so yet. Where the results hold it, the
   * match centre turns to them; anywhere else it stays as it is.
   */
  private followLiveList(): void {
    let listed = false;
    this.addCleanup(
      liveMatchListNow.subscribe((entries) => {
        if (entries === null || this.isClosed) return;
        if (!isLiveStatus(this.matchContext.matchStatus.peek())) return;
        const nowListed = isListedMatch(entries, this.matchContext.matchId.peek());
        const left = listed && !nowListed;
        listed = nowListed;
        if (left) void this.lookUpInResults();
      }),
    );
  }

  private async lookUpInResults(): Promise<void> {
    const ticket = this.resultLookups.begin();
    let response: ServiceResponse;
    try {
      response = await scoreService().get(Endpoint.recentMatches);
    } catch {
      return; // the live score's own poll goes on, and will tell
    }
    if (!ticket.current || this.isClosed || response.statusCode !== 200) return;
    const status = statusInResults(response, this.matchContext.matchId.peek());
    if (status === null || !isLiveStatus(this.matchContext.matchStatus.peek())) return;
    this.matchContext.matchStatus.value = status;
    // The final figures: the poll has stopped, so one more live score, kept unless it is empty.
    const final = await this.postLiveMatch().catch(() => null);
    if (final === null || this.isClosed || final.statusCode !== 200) return;
    try {
      const { data } = readEnvelope(final.json());
      // Shown without asking it for the status: the results have said the match is over, even
      // where this answer still reads as play.
      if (isJsonObject(data) && !isEmpty(data)) this.liveMatchData.value = data;
    } catch {
      // the last live figures stay
    }
  }

  /**
   * Whether the answer says the service does not know the match, which ends the requests. Once
   * the match has been shown such an answer is a slip of the service, not news: it is dropped and
   * the last score stays.
   */
  private foundUnknown(response: ServiceResponse): boolean {
    if (!isUnknownMatchAnswer(response)) return false;
    if (isEmpty(this.liveMatchData.peek())) {
      this.matchNotFound.value = true;
      this.stopPoll();
    }
    return true;
  }

  private postLiveMatch(): Promise<ServiceResponse> {
    return scoreService().postForm(Endpoint.liveMatch, 'match_id', this.matchContext.matchId.value);
  }

  private accepts(ticket: Ticket): boolean {
    return ticket.current && !this.isClosed;
  }

  private stopPoll(): void {
    this.poll.peek()?.cancel();
    this.poll.value = null;
  }

  /**
   * The side batting now: none once there is a result; in a Test's third or fourth innings the
   * side holding it; else A when it has the first innings and B has no score, B likewise, else A
   * when it has the second innings, else B.
   */
  private battingSide(): Side | undefined {
    const data = this.liveMatchData.value;
    if (isEmpty(data)) return undefined;
    const result = data.result;
    if (!isNone(result) && jsonTextForm(result) !== '') return undefined;
    const a = data.team_a_score;
    const b = data.team_b_score;
    const lateA = latestInnings(a);
    const lateB = latestInnings(b);
    if (Math.max(lateA, lateB) > 2) return lateA > lateB ? 'a' : 'b';
    if (hasInnings(a, '1') && isNone(b)) return 'a';
    if (hasInnings(b, '1') && isNone(a)) return 'b';
    if (hasInnings(a, '2')) return 'a';
    return 'b';
  }

  private battingSideValue(keyA: string, keyB: string): unknown | undefined {
    const side = this.battingSide();
    if (side === undefined) return undefined;
    return noneToUndefined(this.liveMatchData.value[side === 'a' ? keyA : keyB]);
  }
}

function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function noneToUndefined(value: unknown): unknown | undefined {
  return value === null ? undefined : value;
}

function isEmpty(data: LiveMatchData): boolean {
  return Object.keys(data).length === 0;
}

/** The highest innings number a side's score object holds an entry for; 0 when none. */
function latestInnings(score: unknown): number {
  if (!isJsonObject(score)) return 0;
  let latest = 0;
  for (const [key, value] of Object.entries(score)) {
    const number = /^[1-4]$/.test(key) ? Number(key) : 0;
    if (!isNone(value) && number > latest) latest = number;
  }
  return latest;
}

/** Whether a side's score object is present and holds a non-null entry for the innings. */
function hasInnings(score: unknown, innings: '1' | '2'): boolean {
  return isJsonObject(score) && !isNone(score[innings]);
}
