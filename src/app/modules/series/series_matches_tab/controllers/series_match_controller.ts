import { computed, effect, type ReadonlySignal, signal, untracked } from '@preact/signals';
import { now as clockNow } from '../../../../../platform/clock';
import { expectArray, expectObject, readEnvelope } from '../../../../../platform/envelope';
import { isJsonObject, jsonTextForm } from '../../../../../platform/json';
import { LatestGate } from '../../../../../platform/latest';
import {
  type LoadAttemptOutcome,
  type LoadRetry,
  loadWithRetry,
} from '../../../../../platform/load_retry';
import { isTransientStatus, scoreService } from '../../../../../platform/score_service';
import { Endpoint } from '../../../../shared/endpoints';
import { liveMatchListNow } from '../../../../shared/live_match_list_now';
import { LiveMatch } from '../../../../shared/records/live_match';
import { RecentMatch } from '../../../../shared/records/recent_match';
import { MatchesbySeriesId, type SeriesMatchData } from '../model/matches_by_series_id';
import { mayHaveStarted, type PlayedMatches } from '../model/series_match_status';
import { SelectedSeriesController } from './selected_series_controller';

/** The Matches tab's state: the matches of the series in `seriesId`. */
export class SeriesMatchController extends SelectedSeriesController {
  /** The matches of the latest answer, in the service's order. */
  readonly seriesMatches = signal<readonly SeriesMatchData[]>([]);
  /** False after an answer whose `status` was false. */
  readonly matchesAvailable = signal(true);
  /** The results as last asked, to tell which of the matches have ended. */
  readonly recentResults = signal<readonly RecentMatch[]>([]);
  /**
   * What tells the matches' standing (their answer carries no status): the live list as the
   * live polls last had it, and the results.
   */
  readonly playedMatches: ReadonlySignal<PlayedMatches> = computed(() => ({
    live: readEntries(liveMatchListNow.value ?? [], LiveMatch.fromJson),
    results: this.recentResults.value,
  }));

  private readonly resultsGate = new LatestGate();
  private resultsLookUp: LoadRetry | null = null;

  override onInit(): void {
    console.debug(this.seriesId.peek());
    this.loadSeriesMatch();
    // A match that leaves the live list has ended (or is about to be listed as ended): the
    // results are asked again, so its card turns into the result card instead of going back.
    let liveIds: readonly string[] | null = null;
    const stop = effect(() => {
      const entries = liveMatchListNow.value;
      if (entries === null) return;
      const before = liveIds;
      const ids = entries.map(liveEntryId);
      liveIds = ids;
      if (before?.some((id) => !ids.includes(id))) {
        untracked(() => this.lookUpResults());
      }
    });
    this.addCleanup(stop);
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
   * dropped. When some of the matches may have begun, the results are asked which have ended.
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
    this.lookUpResults();
    return 'done';
  }

  /** Asks the results about the held matches, when some may have begun; the latest ask wins. */
  private lookUpResults(): void {
    this.resultsLookUp?.cancel();
    this.resultsLookUp = null;
    const now = clockNow();
    if (!this.seriesMatches.peek().some((match) => mayHaveStarted(match, now))) return;
    if (this.isClosed) return;
    this.resultsLookUp = loadWithRetry(() => this.getRecentResults(), this.retryOptions);
  }

  /** One attempt at the results; an answer that a newer ask overtook is dropped. */
  async getRecentResults(): Promise<LoadAttemptOutcome> {
    const ticket = this.resultsGate.begin();
    const response = await scoreService().get(Endpoint.recentMatches);
    if (!ticket.current || this.isClosed) return 'done';
    if (isTransientStatus(response.statusCode)) return 'retry';
    let data: readonly unknown[] = [];
    if (response.statusCode === 200) {
      try {
        data = expectArray(readEnvelope(response.json()).data, 'data');
      } catch {
        // An unreadable answer tells nothing: every match keeps its card.
      }
    }
    this.recentResults.value = readEntries(data, RecentMatch.fromJson);
    return 'done';
  }

  override onClose(): void {
    super.onClose();
    this.resultsGate.invalidate();
    this.resultsLookUp?.cancel();
  }
}

/** A live-list entry's match id as text; empty for an entry that is not an object. */
function liveEntryId(entry: unknown): string {
  return isJsonObject(entry) ? jsonTextForm(entry.match_id) : '';
}

/** The entries that read as records; one that cannot be read leaves its match as it was. */
function readEntries<T>(entries: readonly unknown[], fromJson: (json: unknown) => T): T[] {
  const records: T[] = [];
  for (const entry of entries) {
    try {
      records.push(fromJson(entry));
    } catch {
      // Left out: that match keeps the card it had.
    }
  }
  return records;
}
