import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { ThemeColor } from '../../../const/theme_const';
import { FreshnessLine } from '../../../shared/widgets/freshness_line';
import {
  closeHeaderControllers,
  createdScorecard,
  openHeaderControllers,
  scorecardController,
} from '../controllers/match_centre_controllers';
import { isLiveStatus } from '../controllers/match_status_rules';
import { HeaderLiveLayout } from './header_live_layout';
import { HeaderResultLayout } from './header_result_layout';
import { HeaderScoreCardShimmer } from './header_score_card_shimmer';
import { headerLayout } from './header_score_rules';
import { HeaderUpcomingLayout } from './header_upcoming_layout';

/**
 * The match at a glance above the tabs. Creating it creates the match centre's main controllers,
 * so the match information and the scorecard are asked for as the screen opens.
 */
export function HeaderScoreCard() {
  const [parts] = useState(openHeaderControllers);

  useEffect(() => {
    // The scorecard was asked for when the screen opened; a match that ends while it is open
    // has a final one.
    let status = parts.context.matchStatus.peek();
    return parts.context.matchStatus.subscribe((next) => {
      const ended = isLiveStatus(status) && !isLiveStatus(next) && next !== 'upcoming';
      status = next;
      if (!ended) return;
      // The Scorecard page replaces the card's state at each showing: ask the one registered now.
      const existed = createdScorecard() !== undefined;
      const card = scorecardController();
      parts.scorecard = card;
      // A new one asks as it starts, and a shown page's asks for the finished card itself.
      // A failure is left to the crash reporter, as the first request's is.
      if (existed && !card.followsLiveMatch) void card.apiCallOnce();
    });
  }, []);

  useEffect(
    () => () => {
      // The screen may have deleted some already; deleting again does nothing.
      closeHeaderControllers();
    },
    [],
  );

  const { context, info, liveScore } = parts;
  // The header's own card closes when a Scorecard page that took it over leaves; the one
  // registered since holds the newer figures.
  const scorecard = (parts.scorecard.isClosed && createdScorecard()) || parts.scorecard;
  const data = liveScore.liveMatchData.value;
  const layout = headerLayout(data, context.matchStatus.value);
  let content: ComponentChild;
  if (layout === 'shimmer') content = <HeaderScoreCardShimmer />;
  else if (layout === 'live') content = <HeaderLiveLayout liveScore={liveScore} />;
  else if (layout === 'upcoming') content = <HeaderUpcomingLayout info={info} />;
  else content = <HeaderResultLayout scorecard={scorecard} info={info} live={data} />;

  return (
    <section
      data-header-score-card=""
      aria-label="Match score"
      style={{
        flex: 'none',
        padding: layout === 'shimmer' ? '8px 0' : 16,
        background: ThemeColor.whiteShade,
      }}
    >
      <ErrorBoundary key={layout} label="The score could not be shown.">
        {content}
      </ErrorBoundary>
      <FreshnessLine
        freshness={liveScore.freshness}
        style={{ paddingTop: 8, textAlign: 'center' }}
      />
    </section>
  );
}
