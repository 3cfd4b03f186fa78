import { batch, signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { crashReporting } from '../../../../platform/crash_reporting';
import { expectArray, readEnvelope } from '../../../../platform/envelope';
import { LatestGate } from '../../../../platform/latest';
import { type EndpointPath, scoreService } from '../../../../platform/score_service';
import { ApiState } from '../../../const/enum_const';

/**
 * What every ranking screen holds: the type code shown, the rows of the last accepted answer and
 * the screen's state. A newer format choice drops the answer to an older one, and an answer that
 * cannot be read ends in the empty state (recorded once), so the screen never waits for ever.
 */
export abstract class RankingController<Row> extends Controller {
  readonly rankingType;
  readonly rankingList = signal<readonly Row[]>([]);
  readonly apiState = signal<ApiState>(ApiState.loading);
  private readonly gate = new LatestGate();

  protected constructor(
    initialType: string,
    private readonly endpoint: EndpointPath,
    private readonly readRow: (json: unknown) => Row,
  ) {
    super();
    this.rankingType = signal(initialType);
  }

  override onClose(): void {
    this.gate.invalidate();
  }

  /** A format button: shows that ranking, fetched afresh even when it is the one shown. */
  selectType(code: string): void {
    this.rankingType.value = code;
    void this.fetchRanking();
  }

  protected async fetchRanking(): Promise<void> {
    const ticket = this.gate.begin();
    this.apiState.value = ApiState.loading;
    let rows: Row[] | null = null;
    try {
      const response = await scoreService().postForm(
        this.endpoint,
        'type',
        this.rankingType.peek(),
      );
      if (!ticket.current) return;
      if (response.statusCode === 200 && response.text !== '') {
        const data = expectArray(readEnvelope(response.json()).data, 'ranking "data"');
        rows = data.map((element) => this.readRow(element));
      }
    } catch (error) {
      if (!ticket.current) return;
      crashReporting.recordFatal(error);
    }
    batch(() => {
      this.rankingList.value = rows ?? [];
      this.apiState.value = rows === null ? ApiState.noData : ApiState.data;
    });
  }
}
