import { signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { expectArray, readEnvelope } from '../../../../platform/envelope';
import {
  type LoadAttemptOutcome,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../platform/load_retry';
import { registry } from '../../../../platform/registry';
import { isTransientStatus, scoreService } from '../../../../platform/score_service';
import { TabController } from '../../../../platform/ui/tab_controller';
import { Endpoint } from '../../../shared/endpoints';
import { SeriesData } from '../model/series_list_model';
import { SeriesMatchController } from '../series_matches_tab/controllers/series_match_controller';
import { PointsTableController } from '../series_points_table_tab/controllers/points_table_controller';

export const SERIES_TAB_LABELS = ['Matches', 'Points'] as const;
export const MATCHES_TAB_INDEX = 0;
export const POINTS_TAB_INDEX = 1;

/**
 * The id a series is asked for by: its decimal text. A series without one is asked for as
 * "null", which the service answers with nothing, so its pages show their empty states rather
 * than the first series' data (an empty id would read as "nobody has selected a series").
 */
export function seriesIdText(series: SeriesData): string {
  return series.seriesId === null ? 'null' : String(series.seriesId);
}

/**
 * The Series tab's state: every series, the selected one and the Matches/Points tab set. The one
 * place where the selection lives; the Home feed and the live cards' link drive it too.
 */
export class SeriesController extends Controller {
  readonly seriesList = signal<readonly SeriesData[]>([]);
  readonly selectedSeriesIndex = signal(0);

  private tabs: TabController | null = null;

  /** Tab 0 "Matches", tab 1 "Points"; made on first use. */
  get seriesTabs(): TabController {
    this.tabs ??= new TabController(SERIES_TAB_LABELS.length, MATCHES_TAB_INDEX);
    return this.tabs;
  }

  get tabController(): TabController {
    return this.seriesTabs;
  }

  constructor(private readonly retryOptions: LoadRetryOptions = {}) {
    super();
  }

  override onInit(): void {
    // Tried again while the network or the service fails (the screen keeps its placeholder
    // meanwhile); a fault is left to the crash reporter and the list stays as it is.
    const retry = loadWithRetry(() => this.getSeriesList(), this.retryOptions);
    this.addCleanup(() => retry.cancel());
  }

  /**
   * One attempt: appends every series of the answer, one at a time, onto a list started afresh;
   * `status` is not read. `'retry'` for a status worth asking again.
   */
  async getSeriesList(): Promise<LoadAttemptOutcome> {
    const response = await scoreService().get(Endpoint.seriesList);
    if (isTransientStatus(response.statusCode)) return 'retry';
    const data = expectArray(readEnvelope(response.json()).data, 'data');
    if (this.seriesList.peek().length > 0) this.seriesList.value = [];
    for (const entry of data) {
      const series = SeriesData.fromJson(entry);
      this.seriesList.value = [...this.seriesList.peek(), series];
      this.update();
    }
    return 'done';
  }

  /** Shows the Points tab at once, with no slide. */
  updateInitialSeriesViewIndex(): void {
    this.seriesTabs.jumpTo(POINTS_TAB_INDEX);
    this.update();
  }

  /**
   * Selects series `index` and hands it to the Matches and Points state: empties the matches,
   * selects, sends the id and loads the matches, then empties, sends and loads the table. The
   * tab that is showing stays. Returns false, changing nothing, when there is no such series.
   */
  selectSeries(index: number): boolean {
    const series = this.seriesList.peek()[index];
    if (series === undefined) return false;
    const matches = registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController());
    const points = registry.putIfAbsent(PointsTableController, () => new PointsTableController());
    const id = seriesIdText(series);
    matches.seriesMatches.value = [];
    this.selectedSeriesIndex.value = index;
    matches.seriesId.value = id;
    matches.loadSeriesMatch();
    points.pointsTable.value = [];
    points.seriesId.value = id;
    points.loadPointsTable();
    return true;
  }
}
