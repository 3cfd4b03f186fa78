import { type ReadonlySignal, signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { expectArray, expectString, readEnvelope } from '../../../../platform/envelope';
import { type Freshness, pollFreshness } from '../../../../platform/freshness';
import { LatestGate, type Ticket } from '../../../../platform/latest';
import type { Poll } from '../../../../platform/poller';
import { type ServiceResponse, scoreService } from '../../../../platform/score_service';
import { everyOrStreamed } from '../../../../platform/streamed_poll';
import { Endpoint } from '../../../shared/endpoints';
import { publishLiveMatchList } from '../../../shared/live_match_list_now';
import { LIVE_MATCH_LIST_TOPIC } from '../../../shared/live_topics';
import { LiveMatch } from '../../../shared/records/live_match';

export const LIVE_LIST_PERIOD_MS = 1000;

/**
 * The Live tab's state: the live matches, refreshed every second (or pushed, while the page's
 * live stream carries them).
 *
 * A lost connection, an undecodable body or text that is not JSON is dropped without a trace and
 * the next tick tries again. An answer of the wrong shape (a `msg` that is not text, a `data`
 * that is not a list of match objects) is a fault of the service: the refresh rejects with a
 * TypeError, which reaches the crash reporter, and the list keeps its previous content. Either
 * way the poll's record sees a tick without a good answer, and `freshness` tells the user.
 */
export class LiveTabController extends Controller {
  readonly statusCode = signal(0);
  readonly message = signal('');
  readonly liveMatchList = signal<readonly LiveMatch[]>([]);

  // A newer request makes the answer to an older one stale.
  private readonly requests = new LatestGate();
  private readonly poll = signal<Poll | null>(null);

  /** How fresh the list is, from the poll's record of good answers. */
  readonly freshness: ReadonlySignal<Freshness> = pollFreshness(() => this.poll.value);

  override onInit(): void {
    const poll = everyOrStreamed(
      LIVE_LIST_PERIOD_MS,
      LIVE_MATCH_LIST_TOPIC,
      () => this.hitLiveMatchesListEndpoint(),
      (response) => this.applyLiveMatchList(this.requests.begin(), response),
      // In step with the other poll of the list, so the two share one request a second.
      { cadence: Endpoint.liveMatchList },
    );
    this.poll.value = poll;
    this.addCleanup(() => poll.cancel());
  }

  /** One refresh; resolves when its answer has been applied or dropped. */
  async hitLiveMatchesListEndpoint(): Promise<void> {
    if (this.isClosed) return;
    const ticket = this.requests.begin();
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

    this.statusCode.value = response.statusCode;
    if (response.statusCode !== 200) return;

    let body: unknown;
    try {
      body = response.json();
    } catch (error) {
      if (error instanceof SyntaxError) return;
      throw error;
    }
    const envelope = readEnvelope(body);
    this.message.value = expectString(envelope.msg, 'msg');
    const data = expectArray(envelope.data, 'data');
    const list: LiveMatch[] = [];
    for (let i = 0; i < data.length; i += 1) list.push(LiveMatch.fromJson(data[i]));
    this.liveMatchList.value = list;
    publishLiveMatchList(data);
    // "No Data Found." counts too: the service answered.
    this.poll.peek()?.succeeded();
  }
}
