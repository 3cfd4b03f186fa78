import { signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { expectObject, expectString, readEnvelope } from '../../../../platform/envelope';
import { isJsonObject } from '../../../../platform/json';
import { LatestGate } from '../../../../platform/latest';
import { type LoadAttemptOutcome, loadWithRetry } from '../../../../platform/load_retry';
import { registry } from '../../../../platform/registry';
import { isTransientStatus, scoreService } from '../../../../platform/score_service';
import { Endpoint, type EndpointPath } from '../../../shared/endpoints';
import { MatchIdController } from './match_id_controller';

export type SquadData = Readonly<Record<string, unknown>>;

const EMPTY: SquadData = Object.freeze({});
export const NO_DATA_FOUND = 'No Data Found.';

/**
 * Both sides' players for the Squad tab: the playing elevens of a live or finished match, the
 * squads otherwise, and the squads again when a match has no elevens yet.
 *
 * Tried again while the service cannot be reached or answers 5xx, until the controller closes.
 * Any other failure rejects and reaches the crash reporter, and the page keeps its placeholder
 * (or, once `msg` is stored, its empty state).
 */
export class MatchSquadTabController extends Controller {
  /** `msg` of the answer used; "" until it arrives. */
  readonly squadMessage = signal('');
  /** `data` of the answer used: `team_a` and `team_b`. */
  readonly squadData = signal<SquadData>(EMPTY);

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

  /** The answer replaces whatever was held; `'retry'` when the service answered 5xx. */
  async apiCall(): Promise<LoadAttemptOutcome> {
    this.squadMessage.value = '';
    const ticket = this.answers.begin();
    const status = this.matchContext.matchStatus.peek();
    const matchId = this.matchContext.matchId.peek();
    const first: EndpointPath =
      status === 'live' || status === 'result'
        ? Endpoint.squadByMatchId
        : Endpoint.playersByMatchId;
    const response = await scoreService().postForm(first, 'match_id', matchId);
    if (isTransientStatus(response.statusCode)) return 'retry';
    let answer = readEnvelope(response.json());
    // A match without elevens yet: its squads instead.
    if (first === Endpoint.squadByMatchId && answer.msg === NO_DATA_FOUND) {
      const players = await scoreService().postForm(Endpoint.playersByMatchId, 'match_id', matchId);
      if (isTransientStatus(players.statusCode)) return 'retry';
      answer = readEnvelope(players.json());
    }
    if (!ticket.current) return 'done';
    this.squadMessage.value = expectString(answer.msg, 'msg');
    this.squadData.value = expectObject(answer.data, 'data');
    return 'done';
  }

  getFirstTeamSquad(): readonly unknown[] | undefined {
    return players(this.team('team_a'));
  }

  getSecondTeamSquad(): readonly unknown[] | undefined {
    return players(this.team('team_b'));
  }

  getFirstTeamName(): unknown | undefined {
    return present(this.team('team_a')?.short_name);
  }

  getSecondTeamName(): unknown | undefined {
    return present(this.team('team_b')?.short_name);
  }

  getFirstTeamFlag(): unknown | undefined {
    return present(this.team('team_a')?.flag);
  }

  getSecondTeamFlag(): unknown | undefined {
    return present(this.team('team_b')?.flag);
  }

  private team(key: 'team_a' | 'team_b'): Record<string, unknown> | undefined {
    const team = this.squadData.value[key];
    return isJsonObject(team) ? team : undefined;
  }
}

function players(team: Record<string, unknown> | undefined): readonly unknown[] | undefined {
  const list = team?.player;
  return Array.isArray(list) ? list : undefined;
}

function present(value: unknown): unknown | undefined {
  return value === null ? undefined : value;
}
