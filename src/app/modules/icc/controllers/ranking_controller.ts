import { batch, signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { crashReporting } from '../../../../platform/crash_reporting';
import { expectArray, readEnvelope } from '../../../../platform/envelope';
import { LatestGate, type Ticket } from '../../../../platform/latest';
import {
  type LoadAttemptOutcome,
  type LoadRetry,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../platform/load_retry';
import {
  isServiceUnreachable,
  isTransientStatus,
  scoreService,
} from '../../../../platform/score_service';
import { ApiState } from '../../../const/enum_const';
import type { EndpointPath } from '../../../shared/endpoints';

/**
 * What every ranking screen holds: the type code shown, the rows of the last accepted answer and
 * the screen's state. A load that found no network or a failing server keeps the placeholder and
 * is tried again (back online, page shown again, or after a backoff); a newer format choice
 * drops the older load and its answer. An answer that came and cannot be read ends in the empty
 * state (recorded once), so the screen never waits for ever on it.
 */
export abstract class RankingController<Row> extends Controller {
  readonly rankingType;
  readonly rankingList = signal<readonly Row[]>([]);
  readonly apiState = signal<ApiState>(ApiState.loading);
  private readonly gate = new LatestGate();
  private retry: LoadRetry | null = null;

  protected constructor(
    initialType: string,
    private readonly endpoint: EndpointPath,
    private readonly readRow: (json: unknown) => Row,
    private readonly retryOptions: LoadRetryOptions = {},
  ) {
    super();
    this.rankingType = signal(initialType);
    this.addCleanup(() => this.retry?.cancel());
  }

  override onClose(): void {
    this.gate.invalidate();
  }

  /** A format button: shows that ranking, fetched afresh even when it is the one shown. */
  selectType(code: string): void {
    this.rankingType.value = code;
    this.fetchRanking();
  }

  /** Loads the ranking of `rankingType`, in place of any load still running or waiting. */
  protected fetchRanking(): LoadRetry | null {
    this.retry?.cancel();
    this.retry = null;
    if (this.isClosed) return null;
    const ticket = this.gate.begin();
    const type = this.rankingType.peek();
    this.apiState.value = ApiState.loading;
    this.retry = loadWithRetry(() => this.attempt(ticket, type), this.retryOptions);
    return this.retry;
  }

  private async attempt(ticket: Ticket, type: string): Promise<LoadAttemptOutcome> {
    let rows: Row[] | null = null;
    try {
      const response = await scoreService().postForm(this.endpoint, 'type', type);
      if (!ticket.current) return 'done';
      if (isTransientStatus(response.statusCode)) return 'retry';
      if (response.statusCode === 200 && response.text !== '') {
        const data = expectArray(readEnvelope(response.json()).data, 'ranking "data"');
        rows = data.map((element) => this.readRow(element));
      }
    } catch (error) {
      // No answer at all: the retry tries again, the placeholder stays.
      if (isServiceUnreachable(error)) throw error;
      if (!ticket.current) return 'done';
      crashReporting.recordFatal(error);
    }
    batch(() => {
      this.rankingList.value = rows ?? [];
      this.apiState.value = rows === null ? ApiState.noData : ApiState.data;
    });
    return 'done';
  }
}
