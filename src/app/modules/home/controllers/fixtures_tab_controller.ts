import { signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { Endpoint } from '../../../../platform/score_service';
import { FixtureMatch } from '../model/fixture_match';
import { fixturesMatchDate } from '../model/match_date_heading';
import { loadStatusGatedList } from './status_gated_list';

/** The Fixtures tab's state: the upcoming matches, fetched once. */
export class FixturesTabController extends Controller {
  readonly statusCode = signal(0);
  readonly message = signal('');
  readonly fixtureMatchList = signal<readonly FixtureMatch[]>([]);

  override onInit(): void {
    // A failure is left to the crash reporter, as with every uncaught rejection.
    void this.hitFixtureMatchesListEndpoint();
  }

  hitFixtureMatchesListEndpoint(): Promise<void> {
    return loadStatusGatedList(
      Endpoint.upcomingMatches,
      { statusCode: this.statusCode, message: this.message, list: this.fixtureMatchList },
      FixtureMatch.fromJson,
    );
  }

  /** "Today", "Tomorrow" or "05 Jan", by today's local date. */
  matchDateBuilder(matchDate: string): string {
    return fixturesMatchDate(matchDate, new Date());
  }
}
