import { signal } from '@preact/signals';
import { Controller } from '../../../../../platform/controller';
import { expectObject } from '../../../../../platform/envelope';
import { Endpoint, scoreService } from '../../../../../platform/score_service';
import { SquadDataModel } from '../model/squad_data_model';

/** The match whose squads the Series screen loads; the score service always answers it. */
export const SQUAD_MATCH_ID = '1622';

/** The squads of one fixed match, loaded once; no page shows them yet. */
export class SquadDataController extends Controller {
  readonly squadMatchId = signal(SQUAD_MATCH_ID);
  readonly squad = signal<SquadDataModel | null>(null);

  override onInit(): void {
    // A failure is left to the crash reporter; `squad` stays as it was.
    void this.getSeriesList();
  }

  /** Loads the squads of `squadMatchId`; an answer without data changes nothing. */
  async getSeriesList(): Promise<void> {
    const response = await scoreService().postForm(
      Endpoint.squadByMatchId,
      'match_id',
      this.squadMatchId.peek(),
    );
    const body = expectObject(response.json(), 'squads answer');
    if (body.data === undefined || body.data === null) return;
    this.squad.value = SquadDataModel.fromJson(body);
    this.update();
  }
}
