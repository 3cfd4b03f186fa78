import { signal } from '@preact/signals';
import { Controller } from '../../../../../platform/controller';
import { expectObject } from '../../../../../platform/envelope';
import {
  type LoadAttemptOutcome,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../../platform/load_retry';
import { isTransientStatus, scoreService } from '../../../../../platform/score_service';
import { Endpoint } from '../../../../shared/endpoints';
import { SquadDataModel } from '../model/squad_data_model';

/** The match whose squads the Series screen loads; the score service always answers it. */
export const SQUAD_MATCH_ID = '1622';

/** The squads of one fixed match, loaded once; no page shows them yet. */
export class SquadDataController extends Controller {
  readonly squadMatchId = signal(SQUAD_MATCH_ID);
  readonly squad = signal<SquadDataModel | null>(null);

  constructor(private readonly retryOptions: LoadRetryOptions = {}) {
    super();
  }

  override onInit(): void {
    // Tried again while the network or the service fails; a fault goes to the crash reporter.
    const retry = loadWithRetry(() => this.getSeriesList(), this.retryOptions);
    this.addCleanup(() => retry.cancel());
  }

  /** One attempt at the squads of `squadMatchId`; an answer without data changes nothing. */
  async getSeriesList(): Promise<LoadAttemptOutcome> {
    const response = await scoreService().postForm(
      Endpoint.squadByMatchId,
      'match_id',
      this.squadMatchId.peek(),
    );
    if (isTransientStatus(response.statusCode)) return 'retry';
    const body = expectObject(response.json(), 'squads answer');
    if (body.data === undefined || body.data === null) return 'done';
    this.squad.value = SquadDataModel.fromJson(body);
    this.update();
    return 'done';
  }
}
