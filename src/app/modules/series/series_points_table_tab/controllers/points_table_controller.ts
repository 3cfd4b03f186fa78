import { signal } from '@preact/signals';
import { expectBoolean, expectObject } from '../../../../../platform/envelope';
import type { LoadAttemptOutcome, LoadRetryOptions } from '../../../../../platform/load_retry';
import { isTransientStatus, scoreService } from '../../../../../platform/score_service';
import { seriesListHolder } from '../../../../shared/actions/show_series';
import { Endpoint } from '../../../../shared/endpoints';
import { SelectedSeriesController } from '../../series_matches_tab/controllers/selected_series_controller';

/** The Points tab's state: the table of the series in `seriesId`, rows as the service sent them. */
export class PointsTableController extends SelectedSeriesController {
  /** At most one entry: the `data` of the latest answer. Empty: nothing has come for this series. */
  readonly pointsTable = signal<readonly unknown[]>([]);
  /** The `status` of the latest answer. */
  readonly pointsTableAvailable = signal(false);

  constructor(retryOptions: LoadRetryOptions = {}) {
    super(retryOptions);
    // The Series tab's state, made first if there is none; asked through the shared way in,
    // since that state in turn makes this one when a series is selected.
    seriesListHolder();
  }

  override onInit(): void {
    this.loadPointsTable();
  }

  /**
   * Loads the table of `seriesId`, tried again while that fails for a passing reason; a newer
   * call replaces the retries of an older one. What selects a series calls this.
   */
  loadPointsTable(): void {
    this.loadRetried(() => this.getPointsTableData());
  }

  /**
   * One attempt at the table of `seriesId` (of the first series while nobody has chosen one).
   * An answer to a load that a newer one replaced is dropped, so rows of two series never mix.
   */
  async getPointsTableData(): Promise<LoadAttemptOutcome> {
    const ticket = await this.beginLoad();
    if (ticket === null) return 'done';
    if (ticket === 'retry') return 'retry';
    const response = await scoreService().postForm(
      Endpoint.pointsTable,
      'series_id',
      this.seriesId.peek(),
    );
    if (!ticket.current) return 'done';
    if (isTransientStatus(response.statusCode)) return 'retry';
    const body = expectObject(response.json(), 'points-table answer');
    this.pointsTable.value = [body.data === undefined ? null : body.data];
    this.update();
    // The rows are taken in even when `status` is unreadable; the availability then stays.
    this.pointsTableAvailable.value = expectBoolean(body.status, 'points-table "status"');
    return 'done';
  }
}
