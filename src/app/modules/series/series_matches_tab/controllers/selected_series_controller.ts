import { signal } from '@preact/signals';
import { Controller } from '../../../../../platform/controller';
import { expectArray, readEnvelope } from '../../../../../platform/envelope';
import { LatestGate, type Ticket } from '../../../../../platform/latest';
import {
  type LoadAttemptOutcome,
  type LoadRetry,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../../platform/load_retry';
import { isTransientStatus, scoreService } from '../../../../../platform/score_service';
import { Endpoint } from '../../../../shared/endpoints';
import { SeriesData } from '../../model/series_list_model';

/**
 * State of a page that shows one series (its matches, its table). Until somebody selects a
 * series the page loads the first one of the list; a selection always wins over that first
 * look-up, however late it answers, and only the answer to the latest load is taken in.
 *
 * A load that finds no network or gets a 5xx is tried again (on return online or to view, else
 * with a backoff) until it is answered, a newer load replaces it or the controller closes.
 */
export abstract class SelectedSeriesController extends Controller {
  /** The series held, as decimal text. Selecting callers write it, then load. */
  readonly seriesId = signal('');
  /** The id has been taken from the first series of the list. */
  readonly initialIdLoaded = signal(false);

  private readonly gate = new LatestGate();
  private retry: LoadRetry | null = null;
  // The id this controller wrote itself; any other value was put there by a selection.
  private ownId = '';
  private chosen = false;

  constructor(protected readonly retryOptions: LoadRetryOptions = {}) {
    super();
  }

  /** Whether a user or a link has selected a series here. */
  get seriesChosen(): boolean {
    if (this.seriesId.peek() !== this.ownId) this.chosen = true;
    return this.chosen;
  }

  /**
   * Takes the first series' id from the series list, unless a series has been selected in the
   * meantime: then the selection stays and only `initialIdLoaded` is set. `'retry'` for a
   * status worth asking again.
   */
  async initialSeriesId(): Promise<LoadAttemptOutcome> {
    const response = await scoreService().get(Endpoint.seriesList);
    if (isTransientStatus(response.statusCode)) return 'retry';
    const data = expectArray(readEnvelope(response.json()).data, 'data');
    if (data.length === 0) throw new TypeError('the series list holds no series');
    const first = SeriesData.fromJson(data[0]).seriesId;
    const id = first === null ? '' : String(first);
    if (!this.seriesChosen) {
      this.ownId = id;
      this.seriesId.value = id;
    }
    this.initialIdLoaded.value = true;
    this.update();
    return 'done';
  }

  /**
   * Runs `attempt` now and again while it fails for a passing reason; replaces (cancels) the
   * retries of any earlier load, so a selection made since always wins.
   */
  protected loadRetried(attempt: () => Promise<LoadAttemptOutcome>): void {
    this.retry?.cancel();
    this.retry = null;
    if (this.isClosed) return;
    this.retry = loadWithRetry(attempt, this.retryOptions);
  }

  /**
   * Starts one attempt of a load of the current series: waits for the first series' id when
   * nobody has chosen one and it is not known yet. Null when a newer load began meanwhile;
   * `'retry'` when the first look-up should be asked again.
   */
  protected async beginLoad(): Promise<Ticket | 'retry' | null> {
    const ticket = this.gate.begin();
    if (!this.initialIdLoaded.peek() && !this.seriesChosen) {
      const outcome = await this.initialSeriesId();
      if (!ticket.current) return null;
      if (outcome === 'retry') return 'retry';
    }
    return ticket;
  }

  override onClose(): void {
    this.gate.invalidate();
    this.retry?.cancel();
  }
}
