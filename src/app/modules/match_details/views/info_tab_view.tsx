import { useEffect, useState } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { useController } from '../../../../platform/ui/use_controller';
import { HeaderText } from '../../../shared/widgets/header_text';
import { MatchListShimmer } from '../../../shared/widgets/match_list_shimmer';
import { InfoTabController } from '../controllers/info_tab_controller';
import { MatchIdController } from '../controllers/match_id_controller';
import { InfoTabSquadContainer } from '../widgets/info_tab_squad_container';
import { InfoTabVenueContainer } from '../widgets/info_tab_venue_container';

/** The context the match screen registered; created empty if the page is shown without one. */
function openMatchContext(): MatchIdController {
  if (registry.isRegistered(MatchIdController)) return registry.find(MatchIdController);
  return registry.putIfAbsent(MatchIdController, () => new MatchIdController());
}

/** The Info tab: both sides (links to the Squad tab) and the venue, fetched on every showing. */
export function InfoTabView() {
  const controller = useController(InfoTabController, () => new InfoTabController());
  const [context] = useState(openMatchContext);

  useEffect(() => {
    console.debug(`Printing match id from controller :: Info tab :: ${context.matchId.peek()}`);
    // The next showing starts from a fresh controller and fetches again.
    return () => {
      registry.delete(InfoTabController);
    };
  }, [context]);

  if (controller.infoMessage.value === '') return <MatchListShimmer />;
  return (
    <div data-match-page="Info" style={{ height: '100%', overflowY: 'auto', padding: '8px 20px' }}>
      <HeaderText text="Squad" />
      <ErrorBoundary label="The teams could not be shown.">
        <InfoTabSquadContainer
          teamAShortName={controller.teamAShortName.value}
          teamBShortName={controller.teamBShortName.value}
          teamAFlag={controller.teamAFlag.value}
          teamBFlag={controller.teamBFlag.value}
        />
      </ErrorBoundary>
      <div style={{ height: 12 }} />
      <HeaderText text="Venue" />
      <ErrorBoundary label="The venue could not be shown.">
        <InfoTabVenueContainer venue={controller.venue.value} />
      </ErrorBoundary>
    </div>
  );
}
