import { signal } from '@preact/signals';
import { now } from '../../../../platform/clock';
import { Controller } from '../../../../platform/controller';
import {
  type LoadAttemptOutcome,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../platform/load_retry';
import { Endpoint } from '../../../shared/endpoints';
import { fixturesMatchDate } from '../../../shared/match_date_heading';
import { FixtureMatch } from '../../../shared/records/fixture_match';
import { loadStatusGatedList } from './status_gated_list';

/** The Fixtures tab's state: the upcoming matches, fetched once, again while that fails. */
export class FixturesTabController extends Controller {
  readonly statusCode = signal(0);
  readonly message = signal('');
  readonly fixtureMatchList = signal<readonly FixtureMatch[]>([]);

  constructor(private readonly retryOptions: LoadRetryOptions = {}) {
    super();
  }

  override onInit(): void {
    // Tried again while the network or the service fails; a fault goes to the crash reporter.
    const retry = loadWithRetry(() => this.hitFixtureMatchesListEndpoint(), this.retryOptions);
    this.addCleanup(() => retry.cancel());
  }

  /** One attempt; `'retry'` when the answer was a passing failure. */
  hitFixtureMatchesListEndpoint(): Promise<LoadAttemptOutcome> {
    return loadStatusGatedList(
      Endpoint.upcomingMatches,
      { statusCode: this.statusCode, message: this.message, list: this.fixtureMatchList },
      FixtureMatch.fromJson,
    );
  }

  /** "Today", "Tomorrow" or "05 Jan", by today's local date. */
  matchDateBuilder(matchDate: string): string {
    return fixturesMatchDate(matchDate, now());
  }
}
