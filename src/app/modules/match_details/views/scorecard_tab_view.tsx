import { useEffect, useState } from 'preact/hooks';
import { MatchListShimmer } from '../../../shared/widgets/match_list_shimmer';
import { PlainEmptyState } from '../../../shared/widgets/plain_empty_state';
import {
  infoController,
  leavePage,
  liveScoreController,
  matchContext,
  scorecardController,
} from '../controllers/match_centre_controllers';
import { ScorecardInningsTile } from '../widgets/scorecard_innings_tile';
import { asInningsKey, tileKeys } from '../widgets/scorecard_rules';
import { ScorecardTabBatterContainer } from '../widgets/scorecard_tab_batter_container';
import { ScorecardTabBowlerContainer } from '../widgets/scorecard_tab_bowler_container';
import { ScorecardTabFallOfWicketContainer } from '../widgets/scorecard_tab_fall_of_wicket_container';

/**
 * The Scorecard tab: one innings at a time, chosen by its tile (two, four in a Test); fetched on
 * every showing, and kept current while a live match's card is shown.
 */
export function ScorecardTabView() {
  const [{ context, liveScore, controller }] = useState(() => {
    const context = matchContext();
    const liveScore = liveScoreController();
    infoController();
    return { context, liveScore, controller: scorecardController() };
  });

  useEffect(() => {
    console.debug(
      `Printing match id from controller :: Scorecard tab :: ${context.matchId.peek()}`,
    );
    // The next showing starts from a fresh controller, fetching again on the first innings.
    // The live score state stays: the header reads it and its poll would end with it.
    return () => {
      leavePage('Scorecard');
    };
  }, [context]);

  // While shown, a live match's card keeps up with the live score.
  useEffect(() => controller.followLiveMatch(liveScore), [controller, liveScore]);

  if (controller.scorecardMessage.value === '') return <MatchListShimmer />;

  const selected = asInningsKey(controller.selectedInning.value);
  const batters = controller.rows(selected, 'batsman');
  const bowlers = controller.rows(selected, 'bolwer');
  const wickets = controller.rows(selected, 'fallwicket');

  return (
    <div
      data-match-page="Scorecard"
      style={{ height: '100%', overflowY: 'auto', paddingBottom: 20 }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          gap: 16,
          padding: '20px 20px 0',
        }}
      >
        {tileKeys(controller.inningsKeys()).map((key) => (
          <ScorecardInningsTile
            key={key}
            innings={key}
            name={controller.shortName(key)}
            score={controller.resultScore(key)}
            selected={selected === key}
            onSelect={() => {
              controller.selectedInning.value = key;
            }}
          />
        ))}
      </div>
      <div style={{ height: 24 }} />
      {batters !== undefined && (
        <ScorecardTabBatterContainer batters={batters} total={controller.resultScore(selected)} />
      )}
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
