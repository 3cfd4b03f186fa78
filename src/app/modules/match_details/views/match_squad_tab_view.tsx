import { useEffect, useState } from 'preact/hooks';
import { MatchListShimmer } from '../../../shared/widgets/match_list_shimmer';
import { PlainEmptyState } from '../../../shared/widgets/plain_empty_state';
import { leavePage, squadController } from '../controllers/match_centre_controllers';
import { MatchSquadTable } from '../widgets/match_squad_table';
import { shownText } from '../widgets/shown_text';

/** The Squad tab: both sides' players, fetched on every showing. */
export function MatchSquadTabView() {
  const [controller] = useState(squadController);
  useEffect(
    () => () => {
      leavePage('Squad');
    },
    [],
  );

  if (controller.squadMessage.value === '') return <MatchListShimmer />;
  // Read so that a new answer rebuilds the page.
  controller.squadData.value;
  const teamAFlag = controller.getFirstTeamFlag();
  const teamBFlag = controller.getSecondTeamFlag();
  const teamAName = controller.getFirstTeamName();
  const teamBName = controller.getSecondTeamName();
  if ([teamAFlag, teamBFlag, teamAName, teamBName].includes(undefined)) {
    return (
      <div data-match-page="Squad" style={{ height: '100%' }}>
        <PlainEmptyState />
      </div>
    );
  }
  return (
    // Nothing in the list takes focus, so the list itself does: keys can scroll it.
    <section
      data-match-page="Squad"
      aria-label="Squads"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region needs a focus stop
      tabIndex={0}
      style={{ height: '100%', overflowY: 'auto' }}
    >
      <MatchSquadTable
        teamAPlayers={controller.getFirstTeamSquad() ?? []}
        teamAFlag={shownText(teamAFlag)}
        teamAShortName={shownText(teamAName)}
        teamBPlayers={controller.getSecondTeamSquad() ?? []}
        teamBFlag={shownText(teamBFlag)}
        teamBShortName={shownText(teamBName)}
      />
    </section>
  );
}
