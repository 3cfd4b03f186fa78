import { signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { expectObject, expectString, readEnvelope } from '../../../../platform/envelope';
import { LatestGate } from '../../../../platform/latest';
import { type LoadAttemptOutcome, loadWithRetry } from '../../../../platform/load_retry';
import { registry } from '../../../../platform/registry';
import { isTransientStatus, scoreService } from '../../../../platform/score_service';
import { Endpoint } from '../../../shared/endpoints';
import { MatchIdController } from './match_id_controller';

/**
 * The open match's information: both sides, their flags, the start time and the venue. The
 * header, the Info page and the scorecard's fall-backs read it.
 *
 * The request is tried again while the service cannot be reached or answers 5xx, until the
 * controller closes; any other failure rejects and reaches the crash reporter. An answer that
 * lands after the controller was deleted still fills it, since the header keeps reading the
 * instance it took when the screen opened.
 */
export class InfoTabController extends Controller {
  /** `msg` of the answer; "" until it arrives. */
  readonly infoMessage = signal('');
  readonly teamAName = signal('');
  readonly teamBName = signal('');
  readonly teamAShortName = signal('');
  readonly teamBShortName = signal('');
  readonly teamAFlag = signal('');
  readonly teamBFlag = signal('');
  readonly matchTime = signal('');
  readonly venue = signal('');

  private readonly matchContext: MatchIdController;
  private readonly answers = new LatestGate();

  constructor() {
    super();
    this.matchContext = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  }

  override onInit(): void {
    const load = loadWithRetry(() => this.apiCall());
    this.addCleanup(() => load.cancel());
  }

  /**
   * One request. `msg` is stored first; a null `data` or a field that is not text then fails,
   * leaving the fields stored so far. `'retry'` when the service answered 5xx (or the like).
   */
  async apiCall(): Promise<LoadAttemptOutcome> {
    this.infoMessage.value = '';
    const ticket = this.answers.begin();
    const response = await scoreService().postForm(
      Endpoint.matchInfo,
      'match_id',
      this.matchContext.matchId.peek(),
    );
    if (isTransientStatus(response.statusCode)) return 'retry';
    if (!ticket.current) return 'done';
    const { msg, data } = readEnvelope(response.json());
    this.infoMessage.value = expectString(msg, 'msg');
    const info = expectObject(data, 'data');
    const text = (key: string) => expectString(info[key], `data.${key}`);
    this.teamAName.value = text('team_a');
    this.teamBName.value = text('team_b');
    this.teamAShortName.value = text('team_a_short');
    this.teamBShortName.value = text('team_b_short');
    this.teamAFlag.value = text('team_a_img');
    this.teamBFlag.value = text('team_b_img');
    this.matchTime.value = text('match_time');
    this.venue.value = text('venue');
    return 'done';
  }
}
