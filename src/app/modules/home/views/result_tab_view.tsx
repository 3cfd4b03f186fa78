import { useLayoutEffect } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { useController } from '../../../../platform/ui/use_controller';
import { DateHeading } from '../../../shared/widgets/date_heading';
import { EmptyState } from '../../../shared/widgets/empty_state';
import { LiveFixtureResultShimmer } from '../../../shared/widgets/live_fixture_result_shimmer';
import { recentMatchCardInputs } from '../../../shared/widgets/match_card_inputs';
import { MatchCardRow } from '../../../shared/widgets/match_card_row';
import { ServerError } from '../../../shared/widgets/server_error';
import { ResultTabController } from '../controllers/result_tab_controller';
import { groupByMatchDate } from '../model/date_grouping';

/** The finished matches under their date headings, fetched once per visit. */
export function ResultTabView() {
  const controller = useController(ResultTabController, () => new ResultTabController());
  // A layout effect: a page shown for a single frame of a swipe still deletes its controller.
  useLayoutEffect(
    () => () => {
      registry.delete(ResultTabController);
    },
    [],
  );

  // A 500 before any message keeps the placeholder: the message decides first here.
  const message = controller.message.value;
  if (message === '') return <LiveFixtureResultShimmer />;
  if (controller.statusCode.value === 500) return <ServerError />;
  // An answer that brought no matches (data null, an empty list) is empty too, not blank.
  if (message === 'No Data Found.' || controller.recentMatchList.value.length === 0) {
    return <EmptyState kind="result" />;
  }

  const rows = groupByMatchDate(controller.recentMatchList.value, (date) =>
    controller.matchDateBuilder(date),
  );
  return (
    <div data-match-list="result" style={{ padding: '0 16px' }}>
      {rows.map((row) =>
        row.kind === 'heading' ? (
          <DateHeading key={row.key} text={row.text} />
        ) : (
          <ErrorBoundary key={row.key} label="This match could not be shown.">
            <MatchCardRow record={row.match} inputs={recentMatchCardInputs} />
          </ErrorBoundary>
        ),
      )}
    </div>
  );
}
