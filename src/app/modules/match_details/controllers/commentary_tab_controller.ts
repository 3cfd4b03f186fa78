import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { expectObject, expectString, readEnvelope } from '../../../../platform/envelope';
import { isJsonObject } from '../../../../platform/json';
import { LatestGate, type Ticket } from '../../../../platform/latest';
import type { Poll } from '../../../../platform/poller';
import { registry } from '../../../../platform/registry';
import { type ServiceResponse, scoreService } from '../../../../platform/score_service';
import { everyOrStreamed } from '../../../../platform/streamed_poll';
import { Endpoint, type EndpointPath } from '../../../shared/endpoints';
import { commentaryTopic, liveMatchTopic } from '../../../shared/live_topics';
import {
  type CommentaryEntry,
  type EntryList,
  FIRST_INNINGS,
  filterInnings,
  type InningsCommentary,
  readInnings,
  SECOND_INNINGS,
} from './commentary_entries';
import { MatchIdController } from './match_id_controller';
import { isLiveStatus } from './match_status_rules';

export const COMMENTARY_PERIOD_MS = 2000;

export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY: JsonMap = Object.freeze({});

/**
 * The Commentary and Live tabs' state: the commentary object and a copy of the live-score object,
 * asked for once for a finished match and every two seconds while the match is live. When the
 * match's status changes while the controller exists, the requests follow it: the polls start
 * when it goes live, and stop when it is over, with one last request of each for the final
 * state.
 *
 * A single request that cannot be sent or read (no connection, a body that is not JSON) is
 * written to the debug log and dropped; an answer of the wrong shape rejects and reaches the
 * crash reporter. Poll ticks are not guarded: their failures reach the crash reporter and the
 * poll goes on. Both polls stop when the controller closes, a tick is skipped while the previous
 * one is in flight, and an answer to a superseded request is dropped.
 */
export class CommentaryTabController extends Controller {
  /** `data` of the latest accepted commentary answer. */
  readonly commentaryData = signal<JsonMap>(EMPTY);
  /** `msg` of the latest commentary answer; "" until the first one. */
  readonly commentaryMessage = signal('');
  /** `data` of the latest accepted live-match answer. */
  readonly liveMatchData = signal<JsonMap>(EMPTY);
  /** 0 all, 1 boundaries, 2 wickets, 3 dot balls; shared by the Commentary and Live tabs. */
  readonly selectedFilter = signal(0);

  /** The innings, read once per commentary answer. */
  readonly firstInnings: ReadonlySignal<InningsCommentary | undefined> = computed(() =>
    readInnings(this.commentaryData.value, FIRST_INNINGS),
  );
  readonly secondInnings: ReadonlySignal<InningsCommentary | undefined> = computed(() =>
    readInnings(this.commentaryData.value, SECOND_INNINGS),
  );
  /** The innings under the selected filter, once per answer or filter change. */
  readonly firstInningsFiltered: ReadonlySignal<EntryList | undefined> = computed(() =>
    filtered(this.firstInnings.value, this.selectedFilter.value),
  );
  readonly secondInningsFiltered: ReadonlySignal<EntryList | undefined> = computed(() =>
    filtered(this.secondInnings.value, this.selectedFilter.value),
  );

  private readonly matchContext: MatchIdController;
  /** The commentary poll. */
  private timer1: Poll | null = null;
  /** The live-match poll. */
  private timer2: Poll | null = null;
  private readonly commentaryRequests = new LatestGate();
  private readonly liveRequests = new LatestGate();

  constructor() {
    super();
    this.matchContext = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
    this.addCleanup(() => {
      this.cancelTimer1();
      this.cancelTimer2();
      this.commentaryRequests.invalidate();
      this.liveRequests.invalidate();
    });
  }

  override onInit(): void {
    let live = isLiveStatus(this.matchContext.matchStatus.peek());
    if (live) {
      this.liveApiCallOnceCont();
      this.liveCommentaryCallCont();
    } else {
      // An answer of the wrong shape is left to the crash reporter.
      void this.liveCommentaryCall();
      void this.liveApiCallOnce();
    }
    this.addCleanup(
      this.matchContext.matchStatus.subscribe((status) => {
        if (isLiveStatus(status) === live || this.isClosed) return;
        live = isLiveStatus(status);
        if (live) this.startPolls();
        else this.finishPolls();
      }),
    );
  }

  /** One live-match request. */
  async liveApiCallOnce(): Promise<void> {
    if (this.isClosed) return;
    this.selectedFilter.value = 0;
    this.liveMatchData.value = EMPTY;
    const ticket = this.liveRequests.begin();
    let body: unknown;
    try {
      body = (await this.post(Endpoint.liveMatch)).json();
    } catch (error) {
      console.debug(String(error));
      return;
    }
    if (this.accepts(ticket)) this.applyLiveMatch(body);
  }

  /** One commentary request. */
  async liveCommentaryCall(): Promise<void> {
    if (this.isClosed) return;
    this.commentaryMessage.value = '';
    this.commentaryData.value = EMPTY;
    const ticket = this.commentaryRequests.begin();
    let body: unknown;
    try {
      body = (await this.post(Endpoint.commentary)).json();
    } catch (error) {
      console.debug(`Commentary Call Expeption ${String(error)}`);
      return;
    }
    if (this.accepts(ticket)) this.applyCommentary(body);
  }

  /** Starts the two-second live-match poll (again); the first request goes out in two seconds. */
  liveApiCallOnceCont(): void {
    if (this.isClosed) return;
    this.selectedFilter.value = 0;
    this.liveMatchData.value = EMPTY;
    this.cancelTimer2();
    this.liveRequests.invalidate();
    try {
      this.timer2 = this.liveMatchPoll();
    } catch (error) {
      console.debug(`Exception Catched on live api calll :: ${String(error)}`);
      this.cancelTimer2();
    }
  }

  /** Starts the two-second commentary poll (again); the first request goes out in two seconds. */
  liveCommentaryCallCont(): void {
    if (this.isClosed) return;
    this.commentaryMessage.value = '';
    this.commentaryData.value = EMPTY;
    this.cancelTimer1();
    this.commentaryRequests.invalidate();
    try {
      this.timer1 = this.commentaryPoll();
    } catch (error) {
      console.debug(`Commentary poll could not start ${String(error)}`);
      this.cancelTimer1();
    }
  }

  fetch1stInningCommentary(): readonly CommentaryEntry[] | undefined {
    return this.firstInnings.value?.entries;
  }

  fetch2ndInningCommentary(): readonly CommentaryEntry[] | undefined {
    return this.secondInnings.value?.entries;
  }

  fetchInning1FilteredData(): readonly CommentaryEntry[] | undefined {
    return this.firstInningsFiltered.value?.entries;
  }

  fetchInning2FilteredData(): readonly CommentaryEntry[] | undefined {
    return this.secondInningsFiltered.value?.entries;
  }

  fetch1stInningOverWiseDataKey(): readonly string[] | undefined {
    return this.firstInnings.value?.overKeys;
  }

  fetch2stInningOverWiseDataKey(): readonly string[] | undefined {
    return this.secondInnings.value?.overKeys;
  }

  /** `batsman` of the live-match copy; undefined when absent or null. */
  fetchBatterData(): unknown | undefined {
    return this.liveMatchData.value.batsman ?? undefined;
  }

  /** `bolwer` of the live-match copy; undefined when absent or null. */
  fetchBowlerData(): unknown | undefined {
    return this.liveMatchData.value.bolwer ?? undefined;
  }

  updateFilter(value: number): void {
    this.selectedFilter.value = value;
  }

  /** The match went live: both polls start, keeping what is shown until their answers. */
  private startPolls(): void {
    this.cancelTimer1();
    this.cancelTimer2();
    this.timer1 = this.commentaryPoll();
    this.timer2 = this.liveMatchPoll();
  }

  /**
   * The match is over: the polls stop, and one more request of each brings the final state in
   * place of the last tick's, without emptying what is shown. A tick still in flight is dropped.
   */
  private finishPolls(): void {
    this.cancelTimer1();
    this.cancelTimer2();
    // Failures are left to the crash reporter, as a tick's are.
    void this.liveMatchTick();
    void this.commentaryTick();
  }

  // Both polls rest while the page's live stream carries their answers.
  private liveMatchPoll(): Poll {
    return everyOrStreamed(
      COMMENTARY_PERIOD_MS,
      liveMatchTopic(this.matchContext.matchId.peek()),
      () => this.liveMatchTick(),
      (response) => {
        this.liveRequests.begin();
        if (!this.isClosed) this.applyLiveMatch(response.json());
      },
    );
  }

  private commentaryPoll(): Poll {
    return everyOrStreamed(
      COMMENTARY_PERIOD_MS,
      commentaryTopic(this.matchContext.matchId.peek()),
      () => this.commentaryTick(),
      (response) => {
        this.commentaryRequests.begin();
        if (!this.isClosed) this.applyCommentary(response.json());
      },
    );
  }

  private async liveMatchTick(): Promise<void> {
    const ticket = this.liveRequests.begin();
    const response = await this.post(Endpoint.liveMatch);
    if (this.accepts(ticket)) this.applyLiveMatch(response.json());
  }

  private async commentaryTick(): Promise<void> {
    const ticket = this.commentaryRequests.begin();
    const response = await this.post(Endpoint.commentary);
    if (this.accepts(ticket)) this.applyCommentary(response.json());
  }

  /** A null `data` leaves the copy as it is. */
  private applyLiveMatch(body: unknown): void {
    const { data } = readEnvelope(body);
    if (data === null || data === undefined) return;
    this.liveMatchData.value = expectObject(data, 'data');
  }

  /**
   * Stores `msg`, then the commentary unless `data` is empty (an empty object or list leaves the
   * previous commentary in place). A `data` that has no length, such as null, fails after `msg`.
   */
  private applyCommentary(body: unknown): void {
    const { msg, data } = readEnvelope(body);
    this.commentaryMessage.value = expectString(msg, 'msg');
    if (isJsonObject(data)) {
      if (Object.keys(data).length > 0) this.commentaryData.value = data;
      return;
    }
    if ((Array.isArray(data) || typeof data === 'string') && data.length === 0) return;
    throw new TypeError('data must be an object');
  }

  private post(path: EndpointPath): Promise<ServiceResponse> {
    return scoreService().postForm(path, 'match_id', this.matchContext.matchId.value);
  }

  private accepts(ticket: Ticket): boolean {
    return ticket.current && !this.isClosed;
  }

  private cancelTimer1(): void {
    this.timer1?.cancel();
    this.timer1 = null;
  }

  private cancelTimer2(): void {
    this.timer2?.cancel();
    this.timer2 = null;
  }
}

function filtered(innings: InningsCommentary | undefined, filter: number): EntryList | undefined {
  return innings === undefined ? undefined : filterInnings(innings, filter);
}
