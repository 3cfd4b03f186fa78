import { signal } from '@preact/signals';
import { expectObject } from '../../../../../platform/envelope';
import { Endpoint, scoreService } from '../../../../../platform/score_service';
import { MatchesbySeriesId, type SeriesMatchData } from '../model/matches_by_series_id';
import { SelectedSeriesController } from './selected_series_controller';

/** The Matches tab's state: the matches of the series in `seriesId`. */
export class SeriesMatchController extends SelectedSeriesController {
  /** The matches of the latest answer, in the service's order. */
  readonly seriesMatches = signal<readonly SeriesMatchData[]>([]);
  /** False after an answer whose `status` was false. */
  readonly matchesAvailable = signal(true);

  override onInit(): void {
    console.debug(this.seriesId.peek());
    // A failure is left to the crash reporter; the tab keeps its placeholder.
    void this.getSeriesMatch();
  }

  /**
   * Loads the matches of `seriesId` (of the first series while nobody has chosen one). Each
   * answer first empties the list; an answer to a load that a newer one replaced is dropped.
   */
  async getSeriesMatch(): Promise<void> {
    const ticket = await this.beginLoad();
    if (ticket === null) return;
    const response = await scoreService().postForm(
      Endpoint.matchesBySeriesId,
      'series_id',
      this.seriesId.peek(),
    );
    if (!ticket.current) return;
    this.seriesMatches.value = [];
    const body = expectObject(response.json(), 'matches-by-series answer');
    if (body.status === false) {
      this.matchesAvailable.value = false;
    } else {
      this.matchesAvailable.value = true;
      this.seriesMatches.value = [...MatchesbySeriesId.fromJson(body).data];
    }
    this.update();
  }
}
