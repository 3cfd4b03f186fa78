import { signal } from '@preact/signals';
import { now } from '../../../../platform/clock';
import { Controller } from '../../../../platform/controller';
import {
  type LoadAttemptOutcome,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../platform/load_retry';
import { Endpoint } from '../../../shared/endpoints';
import { resultsMatchDate } from '../../../shared/match_date_heading';
import { matchResultStringBuilder } from '../../../shared/records/match_result_string_builder';
import { RecentMatch } from '../../../shared/records/recent_match';
import { loadStatusGatedList } from './status_gated_list';

/** The Results tab's state: the finished matches, fetched once, again while that fails. */
export class ResultTabController extends Controller {
  readonly statusCode = signal(0);
  readonly message = signal('');
  readonly recentMatchList = signal<readonly RecentMatch[]>([]);

  constructor(private readonly retryOptions: LoadRetryOptions = {}) {
    super();
  }

  override onInit(): void {
    // Tried again while the network or the service fails; a fault goes to the crash reporter.
    const retry = loadWithRetry(() => this.hitRecentMatchesEndpoint(), this.retryOptions);
    this.addCleanup(() => retry.cancel());
  }

  /** One attempt; `'retry'` when the answer was a passing failure. */
  hitRecentMatchesEndpoint(): Promise<LoadAttemptOutcome> {
    return loadStatusGatedList(
      Endpoint.recentMatches,
      { statusCode: this.statusCode, message: this.message, list: this.recentMatchList },
      RecentMatch.fromJson,
    );
  }

  /** "Today", "Yesterday" or "05 Jan", by today's local date. */
  matchDateBuilder(matchDate: string): string {
    return resultsMatchDate(matchDate, now());
  }

  matchResultStringBuilder(result: string): string {
    return matchResultStringBuilder(result);
  }
}
