import type { ComponentChild } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { jsonTextForm } from '../../../../platform/json';
import { registry } from '../../../../platform/registry';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { useController } from '../../../../platform/ui/use_controller';
import type { LiveMatch } from '../../../shared/records/live_match';
import { EmptyState } from '../../../shared/widgets/empty_state';
import { FreshnessLine } from '../../../shared/widgets/freshness_line';
import { LiveFixtureResultShimmer } from '../../../shared/widgets/live_fixture_result_shimmer';
import { liveMatchCardInputs } from '../../../shared/widgets/match_card_inputs';
import { MatchCardRow } from '../../../shared/widgets/match_card_row';
import { ServerError } from '../../../shared/widgets/server_error';
import { LiveTabController } from '../controllers/live_tab_controller';

export interface LiveTabViewProps {
  /** The empty state's "Check Upcoming": the Home screen moves to its Fixtures tab. */
  onCheckUpcoming?: () => void;
}

/** Row keys by match id, so a refresh with the same matches leaves every row where it is. */
function rowKeys(list: readonly LiveMatch[]): string[] {
  const uses = new Map<string, number>();
  return list.map((match) => {
    const id = jsonTextForm(match.matchId);
    const seen = uses.get(id) ?? 0;
    uses.set(id, seen + 1);
    return seen === 0 ? id : `${id}#${seen}`;
  });
}

/** The matches in play, refreshed every second while this page is shown. */
export function LiveTabView({ onCheckUpcoming }: LiveTabViewProps) {
  const controller = useController(LiveTabController, () => new LiveTabController());
  // Leaving the page ends its poll; coming back starts a new one from the placeholder. A layout
  // effect, so that a page shown for a single frame of a swipe still deletes its controller.
  useLayoutEffect(
    () => () => {
      registry.delete(LiveTabController);
    },
    [],
  );

  // Above the placeholder, the empty state and the list: a failing poll is never silent. Not
  // over the server error, which already says so.
  const line = (
    <FreshnessLine freshness={controller.freshness} style={{ padding: '12px 16px 0' }} />
  );
  const message = controller.message.value;
  let content: ComponentChild;
  if (message === '') content = <LiveFixtureResultShimmer />;
  else if (controller.statusCode.value === 500) return <ServerError />;
  else if (message === 'No Data Found.') {
    content = <EmptyState kind="live" onCheckUpcoming={onCheckUpcoming} />;
  } else {
    const list = controller.liveMatchList.value;
    const keys = rowKeys(list);
    content = (
      <div data-match-list="live" style={{ padding: '18px 16px 0' }}>
        {list.map((match, i) => (
          <ErrorBoundary key={keys[i]} label="This match could not be shown.">
            <MatchCardRow record={match} inputs={liveMatchCardInputs} />
          </ErrorBoundary>
        ))}
      </div>
    );
  }
  return (
    <>
      {line}
      {content}
    </>
  );
}
