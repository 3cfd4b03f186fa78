import { batch, computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { now } from '../../../../platform/clock';
import { Controller } from '../../../../platform/controller';
import { crashReporting } from '../../../../platform/crash_reporting';
import { expectArray, expectString, readEnvelope } from '../../../../platform/envelope';
import { type Freshness, pollFreshness } from '../../../../platform/freshness';
import { LatestGate, type Ticket } from '../../../../platform/latest';
import {
  type LoadAttemptOutcome,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../platform/load_retry';
import type { Poll } from '../../../../platform/poller';
import {
  isTransientStatus,
  type ServiceResponse,
  scoreService,
} from '../../../../platform/score_service';
import { everyOrStreamed } from '../../../../platform/streamed_poll';
import { type SeriesListHolder, seriesListHolder } from '../../../shared/actions/show_series';
import { Endpoint, type EndpointPath } from '../../../shared/endpoints';
import { publishLiveMatchList } from '../../../shared/live_match_list_now';
import { LIVE_MATCH_LIST_TOPIC } from '../../../shared/live_topics';
import { publishedText } from '../../../shared/published_text';
import { FixtureMatch } from '../../../shared/records/fixture_match';
import { LiveMatch } from '../../../shared/records/live_match';
import { matchResultStringBuilder } from '../../../shared/records/match_result_string_builder';
import { RecentMatch } from '../../../shared/records/recent_match';
import { seriesMatchIndex } from '../../../shared/series_match_index';
import { Series } from '../model/series';
import { TopStories } from '../model/top_stories';

export const FEED_LIVE_PERIOD_MS = 1000;
/** The feed shows at most this many live, recent and upcoming matches. */
export const FEED_MATCHES = 2;

interface OneShot<T> {
  path: EndpointPath;
  statusCode: Signal<number>;
  message: Signal<string> | null;
  list: Signal<readonly T[]>;
  fromJson: (json: unknown) => T;
  limit: number;
  /** Every record of the answer, when more than `limit` are wanted too. */
  every?: Signal<readonly T[]>;
}

/**
 * The Home feed's state: the live matches, refreshed every second, and the recent matches,
 * fixtures, series and top stories, fetched once each.
 *
 * The live poll skips a tick while its request is in flight, pauses while the app is hidden,
 * and drops an answer that a newer request has overtaken. A lost connection or a body that is
 * not JSON is dropped without a trace on the poll (the next tick tries again); an answer of the
 * wrong shape rejects, which reaches the crash reporter. A one-shot list whose request found no
 * network or got a 5xx is asked again (on return online or to view, else with a backoff) while
 * the controller lives, so a feed that started offline fills in once the network is back; any
 * other failure goes to the crash reporter, keeping what was read before it.
 */
export class HomeTabController extends Controller {
  readonly liveStatusCode = signal(0);
  readonly fixtureStatusCode = signal(0);
  readonly seriesStatusCode = signal(0);
  readonly topStoriesStatusCode = signal(0);
  readonly recentStatusCode = signal(0);
  readonly liveMessage = signal('');
  readonly recentMessage = signal('');
  readonly seriesMessage = signal('');
  readonly fixtureMessage = signal('');
  readonly liveMatchList = signal<readonly LiveMatch[]>([]);
  readonly recentMatchList = signal<readonly RecentMatch[]>([]);
  readonly fixtureMatchList = signal<readonly FixtureMatch[]>([]);
  /**
   * Every live match and fixture of the latest answers, for the Following section, which finds
   * the followed ones further down the lists than the feed's own sections show.
   */
  readonly everyLiveMatch = signal<readonly LiveMatch[]>([]);
  readonly everyFixtureMatch = signal<readonly FixtureMatch[]>([]);
  readonly seriesList = signal<readonly Series[]>([]);
  readonly topStoriesList = signal<readonly TopStories[]>([]);
  /** The series ids of the matches in `liveMatchList`, in order; replaced, never changed. */
  liveSeriesIds: readonly unknown[] = [];
  /** The registry's series state; a new one only when none is registered. */
  readonly seriesController: SeriesListHolder;

  private readonly liveRequests = new LatestGate();
  private restFailureRecorded = false;
  private readonly livePoll = signal<Poll | null>(null);

  /**
   * True until the live poll's first request has ended (answered or failed), so the feed can
   * show all at once; a first request that hangs is waited for two periods at most.
   */
  readonly liveFirstAnswerPending: ReadonlySignal<boolean> = computed(() => {
    const poll = this.livePoll.value;
    if (poll === null) return false;
    const { lastGoodAt, consecutiveFailures, checkedAt, resumedAt } = poll.record.value;
    if (lastGoodAt !== null || consecutiveFailures > 0) return false;
    return checkedAt - resumedAt < 2 * poll.periodMs;
  });

  /** How fresh the live section is, from its poll's record of good answers. */
  readonly liveFreshness: ReadonlySignal<Freshness> = pollFreshness(() => this.livePoll.value);

  constructor(private readonly retryOptions: LoadRetryOptions = {}) {
    super();
    this.seriesController = seriesListHolder();
  }

  override onInit(): void {
    const poll = everyOrStreamed(
      FEED_LIVE_PERIOD_MS,
      LIVE_MATCH_LIST_TOPIC,
      () => this.hitLiveMatchesListEndpoint(),
      (response) => this.applyLiveMatchList(this.liveRequests.begin(), response),
      // In step with the other poll of the list, so the two share one request a second.
      { cadence: Endpoint.liveMatchList },
    );
    this.livePoll.value = poll;
    this.addCleanup(() => {
      poll.cancel();
      this.liveRequests.invalidate();
    });
    // In flight together, each retried on its own; a fault is left to the crash reporter.
    for (const load of [
      () => this.hitRecentMatchEndpoint(),
      () => this.hitFixtureMatchesListEndpoint(),
      () => this.hitSeriesListEndpoint(),
      () => this.hitTopStoriesEndpoint(),
    ]) {
      const retry = loadWithRetry(load, this.retryOptions);
      this.addCleanup(() => retry.cancel());
    }
  }

  /** One refresh of the live matches; resolves when its answer has been applied or dropped. */
  async hitLiveMatchesListEndpoint(): Promise<void> {
    if (this.isClosed) return;
    const ticket = this.liveRequests.begin();
    let response: ServiceResponse;
    try {
      response = await scoreService().get(Endpoint.liveMatchList);
    } catch {
      return; // no connection, or a body that is not valid text
    }
    this.applyLiveMatchList(ticket, response);
  }

  /** A live list answer, polled or streamed, unless a newer one came first. */
  private applyLiveMatchList(ticket: Ticket, response: ServiceResponse): void {
    if (!ticket.current || this.isClosed) return;

    this.liveStatusCode.value = response.statusCode;
    if (response.statusCode === 200) {
      let body: unknown;
      try {
        body = response.json();
      } catch (error) {
        if (error instanceof SyntaxError) return;
        throw error;
      }
      const envelope = readEnvelope(body);
      this.liveMessage.value = expectString(envelope.msg, 'msg');
      const data = expectArray(envelope.data, 'data');
      const list: LiveMatch[] = [];
      for (const entry of data.slice(0, FEED_MATCHES)) list.push(LiveMatch.fromJson(entry));
      const every = [...list, ...this.readRest(data.slice(FEED_MATCHES), LiveMatch.fromJson)];
      // One notification: watchers see the new list and its series ids together.
      batch(() => {
        this.liveMatchList.value = list;
        this.everyLiveMatch.value = every;
        this.fetchLiveSeries();
      });
      // The whole answer, for the screens that tell live matches from the rest (the feed keeps two).
      publishLiveMatchList(data);
      // "No Data Found." counts too: the service answered.
      this.livePoll.peek()?.succeeded();
      return;
    }
    this.fetchLiveSeries();
  }

  hitRecentMatchEndpoint(): Promise<LoadAttemptOutcome> {
    return this.loadOnce({
      path: Endpoint.recentMatches,
      statusCode: this.recentStatusCode,
      message: this.recentMessage,
      list: this.recentMatchList,
      fromJson: RecentMatch.fromJson,
      limit: FEED_MATCHES,
    });
  }

  hitFixtureMatchesListEndpoint(): Promise<LoadAttemptOutcome> {
    return this.loadOnce({
      path: Endpoint.upcomingMatches,
      statusCode: this.fixtureStatusCode,
      message: this.fixtureMessage,
      list: this.fixtureMatchList,
      fromJson: FixtureMatch.fromJson,
      limit: FEED_MATCHES,
      every: this.everyFixtureMatch,
    });
  }

  hitSeriesListEndpoint(): Promise<LoadAttemptOutcome> {
    return this.loadOnce({
      path: Endpoint.seriesList,
      statusCode: this.seriesStatusCode,
      message: this.seriesMessage,
      list: this.seriesList,
      fromJson: Series.fromJson,
      limit: Number.POSITIVE_INFINITY,
    });
  }

  hitTopStoriesEndpoint(): Promise<LoadAttemptOutcome> {
    return this.loadOnce({
      path: Endpoint.topStories,
      statusCode: this.topStoriesStatusCode,
      message: null,
      list: this.topStoriesList,
      fromJson: TopStories.fromJson,
      limit: Number.POSITIVE_INFINITY,
    });
  }

  /** Rebuilds `liveSeriesIds` from the live list: a series with two live matches is there twice. */
  fetchLiveSeries(): void {
    this.liveSeriesIds = this.liveMatchList.peek().map((match) => match.seriesId);
  }

  /**
   * Where the match's series stands in the Series tab's list, for the live card's link; 0 when
   * the list has not come yet or does not hold that series.
   */
  fetchSeriesMatchIndex(match: LiveMatch): number {
    return seriesMatchIndex(this.seriesController.seriesList.value, match.seriesId) ?? 0;
  }

  fetchDateOfStoryPublishing(publishedOn: string): string {
    return publishedText(publishedOn, now());
  }

  matchResultStringBuilder(result: string): string {
    return matchResultStringBuilder(result);
  }

  /**
   * One attempt: status first; on 200 the message, then each record appended as soon as it is
   * read, onto a list started afresh so that no attempt lists an entry twice. `'retry'` for a
   * status worth asking again; a lost connection rejects with `ServiceUnreachableError`.
   */
  private async loadOnce<T>(request: OneShot<T>): Promise<LoadAttemptOutcome> {
    const response = await scoreService().get(request.path);
    if (this.isClosed) return 'done';
    request.statusCode.value = response.statusCode;
    if (response.statusCode !== 200) {
      return isTransientStatus(response.statusCode) ? 'retry' : 'done';
    }
    const envelope = readEnvelope(response.json());
    if (request.message !== null) request.message.value = expectString(envelope.msg, 'msg');
    const data = expectArray(envelope.data, 'data');
    if (request.list.peek().length > 0) request.list.value = [];
    for (const entry of data.slice(0, request.limit)) {
      const record = request.fromJson(entry);
      request.list.value = [...request.list.peek(), record];
    }
    if (request.every) {
      request.every.value = [
        ...request.list.peek(),
        ...this.readRest(data.slice(request.limit), request.fromJson),
      ];
    }
    return 'done';
  }

  /**
   * The records past the feed's own, for the Following section: one that cannot be read is left
   * out and recorded once, so it neither stops the rest nor fills the report every second.
   */
  private readRest<T>(entries: readonly unknown[], fromJson: (json: unknown) => T): T[] {
    const records: T[] = [];
    for (const entry of entries) {
      try {
        records.push(fromJson(entry));
      } catch (error) {
        if (!this.restFailureRecorded) crashReporting.recordFatal(error);
        this.restFailureRecorded = true;
      }
    }
    return records;
  }
}
