import { signal } from '@preact/signals';
import { Controller } from '../../../../../platform/controller';
import { expectArray, readEnvelope } from '../../../../../platform/envelope';
import { LatestGate, type Ticket } from '../../../../../platform/latest';
import { Endpoint, scoreService } from '../../../../../platform/score_service';
import { SeriesData } from '../../model/series_list_model';

/**
 * State of a page that shows one series (its matches, its table). Until somebody selects a
 * series the page loads the first one of the list; a selection always wins over that first
 * look-up, however late it answers, and only the answer to the latest load is taken in.
 */
export abstract class SelectedSeriesController extends Controller {
  /** The series held, as decimal text. Selecting callers write it, then load. */
  readonly seriesId = signal('');
  /** The id has been taken from the first series of the list. */
  readonly initialIdLoaded = signal(false);

  private readonly gate = new LatestGate();
  // The id this controller wrote itself; any other value was put there by a selection.
  private ownId = '';
  private chosen = false;

  /** Whether a user or a link has selected a series here. */
  get seriesChosen(): boolean {
    if (this.seriesId.peek() !== this.ownId) this.chosen = true;
    return this.chosen;
  }

  /**
   * Takes the first series' id from the series list, unless a series has been selected in the
   * meantime: then the selection stays and only `initialIdLoaded` is set.
   */
  async initialSeriesId(): Promise<void> {
    const response = await scoreService().get(Endpoint.seriesList);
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
  }

  /**
   * Starts a load of the current series: waits for the first series' id when nobody has
   * chosen one and it is not known yet. Null when a newer load began meanwhile.
   */
  protected async beginLoad(): Promise<Ticket | null> {
    const ticket = this.gate.begin();
    if (!this.initialIdLoaded.peek() && !this.seriesChosen) {
      await this.initialSeriesId();
      if (!ticket.current) return null;
    }
    return ticket;
  }

  override onClose(): void {
    this.gate.invalidate();
  }
}
