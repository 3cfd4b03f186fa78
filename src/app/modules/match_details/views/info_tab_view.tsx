import { useEffect, useState } from 'preact/hooks';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { HeaderText } from '../../../shared/widgets/header_text';
import { MatchListShimmer } from '../../../shared/widgets/match_list_shimmer';
import {
  foundMatchContext,
  infoController,
  leavePage,
} from '../controllers/match_centre_controllers';
import { InfoTabSquadContainer } from '../widgets/info_tab_squad_container';
import { InfoTabVenueContainer } from '../widgets/info_tab_venue_container';

/** The Info tab: both sides (links to the Squad tab) and the venue, fetched on every showing. */
export function InfoTabView() {
  const [controller] = useState(infoController);
  // The context the match screen registered; created empty if the page is shown without one.
  const [context] = useState(foundMatchContext);

  useEffect(() => {
    console.debug(`Printing match id from controller :: Info tab :: ${context.matchId.peek()}`);
    // The next showing starts from a fresh controller and fetches again.
    return () => {
      leavePage('Info');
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
