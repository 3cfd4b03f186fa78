/*
 * Gives the share button a callback that builds a line of text and an absolute address for the
 * match. The status and live score come from the two controllers, the tab from the caller, and
 * each is read when the callback runs, so the share reflects that moment and not the last render.
 */
import { absoluteAddress } from '../../../../platform/browser_history';
import { type MatchAddressTab, matchAddress } from '../../../addresses/app_addresses';
import { ThemeColor } from '../../../const/theme_const';
import { matchShareText } from '../../../shared/share_texts';
import { ShareButton } from '../../../shared/widgets/share_button';
import type { LiveMatchTabController } from '../controllers/live_match_tab_controller';
import type { MatchIdController } from '../controllers/match_id_controller';
import { matchTitle } from './match_title';
import { shownText } from './shown_text';

export interface MatchShareButtonProps {
  context: MatchIdController;
  liveScore: LiveMatchTabController;
  /** The tab shown now; the shared address names it. */
  shownTab: () => MatchAddressTab;
  /**
   * May be empty when the opener knew no teams; matchTitle then builds "A vs B" from the live
   * score, if the team names are there.
   */
  title: string;
}

/** The match centre's share action: the match's address and a line with the latest score. */
export function MatchShareButton({ context, liveScore, shownTab, title }: MatchShareButtonProps) {
  const data = () => {
    // Reading with peek takes the current value without subscribing, so a new score does not
    // render the button again.
    const live = liveScore.liveMatchData.peek();
    const status = context.matchStatus.peek();
    // When matchAddress has no address to give, the share leads to the home page instead of
    // lacking a link.
    const path = matchAddress(context.matchId.peek(), status, shownTab()) ?? '/home';
    return {
      text: matchShareText({
        status,
        teamAShort: shownText(live.team_a_short),
        teamBShort: shownText(live.team_b_short),
        battingShort: shownText(liveScore.fetchBattingTeamName()),
        battingScore: shownText(liveScore.fetchBattingTeamScore()),
        battingOvers: shownText(liveScore.fetchBattingTeamOver()),
        matchDate: shownText(live.match_date),
        result: shownText(live.result),
        title: matchTitle(title, live),
      }),
      url: absoluteAddress(path),
    };
  };
  return <ShareButton label="Share match" data={data} color={ThemeColor.onBar} />;
}
