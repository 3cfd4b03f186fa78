import { useEffect } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { useController } from '../../../../platform/ui/use_controller';
import { MatchListShimmer } from '../../widgets/match_list_shimmer';
import { PlainEmptyState } from '../../widgets/plain_empty_state';
import { InfoTabController } from '../controllers/info_tab_controller';
import { LiveMatchTabController } from '../controllers/live_match_tab_controller';
import { MatchIdController } from '../controllers/match_id_controller';
import { MatchScorecardTabController } from '../controllers/match_scorecard_tab_controller';
import { ScorecardInningsTile } from '../widgets/scorecard_innings_tile';
import { tileScoreText } from '../widgets/scorecard_rules';
import { ScorecardTabBatterContainer } from '../widgets/scorecard_tab_batter_container';
import { ScorecardTabBowlerContainer } from '../widgets/scorecard_tab_bowler_container';
import { ScorecardTabFallOfWicketContainer } from '../widgets/scorecard_tab_fall_of_wicket_container';

/** The Scorecard tab: one innings at a time, chosen by the two tiles; fetched on every showing. */
export function ScorecardTabView() {
  const context = useController(MatchIdController, () => new MatchIdController());
  const liveScore = useController(LiveMatchTabController, () => new LiveMatchTabController());
  useController(InfoTabController, () => new InfoTabController());
  const controller = useController(
    MatchScorecardTabController,
    () => new MatchScorecardTabController(),
  );

  useEffect(() => {
    console.debug(
      `Printing match id from controller :: Scorecard tab :: ${context.matchId.peek()}`,
    );
    // The next showing starts from a fresh controller, fetching again on the first innings.
    // The live score state stays: the header reads it and its poll would end with it.
    return () => {
      registry.delete(MatchScorecardTabController);
    };
  }, [context]);

  if (controller.scorecardMessage.value === '') return <MatchListShimmer />;

  const status = context.matchStatus.value;
  const live = liveScore.liveMatchData.value;
  const selected = controller.selectedInning.value;
  const second = selected === '2';
  const batters = second
    ? controller.fetchSecondTeamBatterData()
    : controller.fetchFirstTeamBatterData();
  const bowlers = second
    ? controller.fetchSecondTeamBowlerData()
    : controller.fetchFirstTeamBowlerData();
  const wickets = second
    ? controller.fetchSecondTeamFallOfWicketsData()
    : controller.fetchFirstTeamFallOfWicketsData();
  const total = second
    ? controller.fetchTeam2ScoreForResult()
    : controller.fetchTeam1ScoreForResult();

  return (
    <div
      data-match-page="Scorecard"
      style={{ height: '100%', overflowY: 'auto', paddingBottom: 20 }}
    >
      <div style={{ display: 'flex', gap: 16, padding: '20px 20px 0' }}>
        <ScorecardInningsTile
          number={1}
          label={`${controller.fetchTeam1SN()} ${controller.fetchTeam1ScoreForResult()}`}
          scoreText={tileScoreText(controller.firstScoreText.value, status, live.team_a_scores)}
          selected={selected === '1'}
          onSelect={() => {
            controller.selectedInning.value = '1';
          }}
        />
        <ScorecardInningsTile
          number={2}
          label={`${controller.fetchTeam2SN()} ${controller.fetchTeam2ScoreForResult()}`}
          scoreText={tileScoreText(controller.secondScoreText.value, status, live.team_b_scores)}
          selected={selected === '2'}
          onSelect={() => {
            controller.selectedInning.value = '2';
          }}
        />
      </div>
      <div style={{ height: 24 }} />
      {batters !== undefined && <ScorecardTabBatterContainer batters={batters} total={total} />}
      <div style={{ height: 25 }} />
      {bowlers !== undefined && <ScorecardTabBowlerContainer bowlers={bowlers} />}
      <div style={{ height: 25 }} />
      {wickets !== undefined && <ScorecardTabFallOfWicketContainer wickets={wickets} />}
      {batters === undefined && bowlers === undefined && wickets === undefined && (
        <div style={{ minHeight: 360 }}>
          <PlainEmptyState />
        </div>
      )}
    </div>
  );
}
