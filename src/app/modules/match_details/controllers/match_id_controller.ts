import { signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';

/**
 * The match context: which match the match centre shows and in what state. The opener writes both
 * fields before the screen is built; every other part only reads them.
 */
export class MatchIdController extends Controller {
  /** The open match's id as the lists hold it; sent as match_id by every match-centre request. */
  readonly matchId = signal('');
  /** "live", "upcoming", "result" or "abandoned" while a match screen is open. */
  readonly matchStatus = signal('');
}
