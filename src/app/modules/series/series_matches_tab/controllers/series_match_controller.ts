import { signal } from '@preact/signals';
import { expectArray, expectObject, readEnvelope } from '../../../../../platform/envelope';
import type { Ticket } from '../../../../../platform/latest';
import {
  type LoadAttemptOutcome,
  type LoadRetry,
  loadWithRetry,
} from '../../../../../platform/load_retry';
import {
  Endpoint,
  type EndpointPath,
  isTransientStatus,
  scoreService,
} from '../../../../../platform/score_service';
import { LiveMatch } from '../../../home/model/live_match';
import { RecentMatch } from '../../../home/model/recent_match';
import { MatchesbySeriesId, type SeriesMatchData } from '../model/matches_by_series_id';
import {
  mayHaveStarted,
  NO_PLAYED_MATCHES,
  type PlayedMatches,
} from '../model/series_match_status';
import { SelectedSeriesController } from './selected_series_controller';

/** The Matches tab's state: the matches of the series in `seriesId`. */
export class SeriesMatchController extends SelectedSeriesController {
  /** The matches of the latest answer, in the service's order. */
  readonly seriesMatches = signal<readonly SeriesMatchData[]>([]);
  /** False after an answer whose `status` was false. */
  readonly matchesAvailable = signal(true);
  /**
   * The live list and the results as they were when the matches came, to tell which of the
   * matches have begun or ended: the matches answer carries no status.
   */
  readonly playedMatches = signal<PlayedMatches>(NO_PLAYED_MATCHES);

  private playedLookUp: LoadRetry | null = null;

  override onInit(): void {
    console.debug(this.seriesId.peek());
    this.loadSeriesMatch();
  }

  /**
   * Loads the matches of `seriesId`, tried again while that fails for a passing reason; a
   * newer call replaces the retries of an older one. What selects a series calls this.
   */
  loadSeriesMatch(): void {
    this.loadRetried(() => this.getSeriesMatch());
  }

  /**
   * One attempt at the matches of `seriesId` (of the first series while nobody has chosen one).
   * Each answer first empties the list; an answer to a load that a newer one replaced is
   * dropped. When some of the matches may have begun, the live list and the results are asked
   * which.
   */
  async getSeriesMatch(): Promise<LoadAttemptOutcome> {
    const ticket = await this.beginLoad();
    if (ticket === null) return 'done';
    if (ticket === 'retry') return 'retry';
    const response = await scoreService().postForm(
      Endpoint.matchesBySeriesId,
      'series_id',
      this.seriesId.peek(),
    );
    if (!ticket.current) return 'done';
    if (isTransientStatus(response.statusCode)) return 'retry';
    this.seriesMatches.value = [];
    const body = expectObject(response.json(), 'matches-by-series answer');
    if (body.status === false) {
      this.matchesAvailable.value = false;
    } else {
      this.matchesAvailable.value = true;
      this.seriesMatches.value = [...MatchesbySeriesId.fromJson(body).data];
    }
    this.update();
    this.lookUpPlayedMatches(ticket);
    return 'done';
  }

  /** Asks the live list and the results about the matches that may have begun, if any. */
  private lookUpPlayedMatches(ticket: Ticket): void {
    this.playedLookUp?.cancel();
    this.playedLookUp = null;
    const now = new Date();
    if (!this.seriesMatches.peek().some((match) => mayHaveStarted(match, now))) return;
    if (this.isClosed) return;
    const lookUp = loadWithRetry(() => this.getPlayedMatches(ticket), this.retryOptions);
    this.playedLookUp = lookUp;
  }

  /** One attempt at both lists; taken in together, and only for the latest matches answer. */
  async getPlayedMatches(ticket: Ticket): Promise<LoadAttemptOutcome> {
    const [live, results] = await Promise.all([
      readList(Endpoint.liveMatchList, LiveMatch.fromJson),
      readList(Endpoint.recentMatches, RecentMatch.fromJson),
    ]);
    if (!ticket.current || this.isClosed) return 'done';
    if (live === 'retry' || results === 'retry') return 'retry';
    this.playedMatches.value = { live, results };
    return 'done';
  }

  override onClose(): void {
    super.onClose();
    this.playedLookUp?.cancel();
  }
}

/**
 * The records of a list answer; an answer that is not a 200 list reads as an empty list, and a
 * record that cannot be read is left out: its match then shows as before, nothing worse.
 */
async function readList<T>(
  path: EndpointPath,
  fromJson: (json: unknown) => T,
): Promise<readonly T[] | 'retry'> {
  const response = await scoreService().get(path);
  if (isTransientStatus(response.statusCode)) return 'retry';
  if (response.statusCode !== 200) return [];
  let data: unknown[];
  try {
    data = expectArray(readEnvelope(response.json()).data, 'data');
  } catch {
    return [];
  }
  const records: T[] = [];
  for (const entry of data) {
    try {
      records.push(fromJson(entry));
    } catch {
      // Left out: that match keeps its upcoming card.
    }
  }
  return records;
}
