import { useLayoutEffect } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { useController } from '../../../../platform/ui/use_controller';
import { DateHeading } from '../../../shared/widgets/date_heading';
import { EmptyState } from '../../../shared/widgets/empty_state';
import { LiveFixtureResultShimmer } from '../../../shared/widgets/live_fixture_result_shimmer';
import { fixtureMatchCardInputs } from '../../../shared/widgets/match_card_inputs';
import { MatchCardRow } from '../../../shared/widgets/match_card_row';
import { ServerError } from '../../../shared/widgets/server_error';
import { FixturesTabController } from '../controllers/fixtures_tab_controller';
import { groupByMatchDate } from '../model/date_grouping';

/** The upcoming matches under their date headings, fetched once per visit. */
export function FixturesTabView() {
  const controller = useController(FixturesTabController, () => new FixturesTabController());
  // A layout effect: a page shown for a single frame of a swipe still deletes its controller.
  useLayoutEffect(
    () => () => {
      registry.delete(FixturesTabController);
    },
    [],
  );

  // A server error shows at once here, before any message has arrived.
  if (controller.statusCode.value === 500) return <ServerError />;
  const message = controller.message.value;
  if (message === '') return <LiveFixtureResultShimmer />;
  // An answer that brought no matches (data null, an empty list) is empty too, not blank.
  if (message === 'No Data Found.' || controller.fixtureMatchList.value.length === 0) {
    return <EmptyState kind="upcoming" />;
  }

  const rows = groupByMatchDate(controller.fixtureMatchList.value, (date) =>
    controller.matchDateBuilder(date),
  );
  return (
    <div data-match-list="upcoming" style={{ padding: '0 16px 33px' }}>
      {rows.map((row) =>
        row.kind === 'heading' ? (
          <DateHeading key={row.key} text={row.text} />
        ) : (
          <ErrorBoundary key={row.key} label="This match could not be shown.">
            <MatchCardRow record={row.match} inputs={fixtureMatchCardInputs} />
          </ErrorBoundary>
        ),
      )}
    </div>
  );
}
