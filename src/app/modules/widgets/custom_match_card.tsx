/*
 * Draws one match as a card whose parts depend on its status, and turns taps into navigation. The
 * props are first reduced to a look for each team and a footer text by the card rules, and the
 * markup then only places the results. The card body opens the match details on the first tab. A
 * live match also gets a strip with links to the points table and the scorecard. The live
 * controller is obtained once per card and passed along with each opening of the details.
 */
import type { CSSProperties } from 'preact';
import { NetworkImage } from '../../../platform/ui/network_image';
import { useController } from '../../../platform/ui/use_controller';
import { AppThemeColor } from '../../const/color_const';
import { AppFontStyle, appFontFamily, textStyle } from '../../const/font_const';
import { MatchStatus } from '../../const/match_status_enum';
import { LiveMatchTabController } from '../match_details/controllers/live_match_tab_controller';
import { openSeriesPointsTable, seriesIndexOf } from '../series/points_table_link';
import { isMatchWinner, matchCardFooter, type TeamRowLook, teamRowLook } from './match_card_rules';
import { navigateToMatchDetailsScreen } from './navigate_to_match_details';
import './custom_match_card.css';

export interface CustomMatchCardProps {
  matchId: string;
  status: MatchStatus;
  series: string;
  teamAImg: string;
  teamBImg: string;
  teamAShort: string;
  teamBShort: string;
  /** Words placed straight after "Match starts". */
  matchDate?: string;
  matchTime?: string;
  /** The result line, already reworded for the card. */
  matchResult?: string;
  /** The match's series in the series list, for the "Points Table" link. */
  seriesIndex?: number;
  /**
   * The match's series id, when the caller gives no `seriesIndex`: the link then finds the
   * series in the Series tab's list at the moment it is tapped.
   */
  seriesId?: unknown;
  /**
   * The full names are never displayed; they serve to find the winner in `matchResult`. The card
   * shows the short names.
   */
  teamAFullName?: string;
  teamBFullName?: string;
  teamAScore?: string;
  teamBScore?: string;
  teamAOver?: string;
  teamBOver?: string;
}

/**
 * The tab that the "Scorecard" link opens in the match details; a tap on the card itself opens tab
 * 0.
 */
export const SCORECARD_TAB_INDEX = 3;

/** Material elevation 4. */
export const cardShadow =
  '0 2px 4px -1px rgb(0 0 0 / 0.2), 0 4px 5px 0 rgb(0 0 0 / 0.14), 0 1px 10px 0 rgb(0 0 0 / 0.12)';

/**
 * Hiding the overflow cuts the link strip at the bottom to the card's rounded corners.
 */
export const cardFrame: CSSProperties = {
  position: 'relative',
  marginTop: 8,
  borderRadius: 12,
  overflow: 'hidden',
  background: AppThemeColor.whiteShade,
  boxShadow: cardShadow,
};

const liveWord = textStyle(
  { fontFamily: appFontFamily, fontSize: 16, fontWeight: 700, color: AppThemeColor.greenShade1 },
  { marginRight: 20 },
);
const seriesName = textStyle(AppFontStyle.matchCardTitle);
/**
 * Lets a long series name without spaces break instead of running out of the card.
 */
const titleLine: CSSProperties = { margin: 0, overflowWrap: 'anywhere' };
const teamRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
const firstRowGap: CSSProperties = { ...teamRowStyle, marginTop: 12 };
const secondRowGap: CSSProperties = { ...teamRowStyle, marginTop: 10 };
/**
 * The automatic left margin pushes the score to the right edge, and baseline alignment sets score
 * and overs on one line of text even when their sizes differ.
 */
const scoreSide: CSSProperties = {
  marginLeft: 'auto',
  display: 'flex',
  alignItems: 'baseline',
  gap: 6,
  whiteSpace: 'nowrap',
};
const footerStyle = textStyle(AppFontStyle.matchCardMatchDetailFooterStyle, { margin: 0 });
/**
 * Closes off the cards that have no link strip, so a live card leaves it out.
 */
const footerGap: CSSProperties = { height: 16 };
const linkStrip: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 16,
  padding: '8px 16px',
  background: AppThemeColor.pinkShade,
};
const linkStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 12,
  fontWeight: 600,
  color: AppThemeColor.purpleShade3,
});
/**
 * Fills the flag's box with a grey disc while the picture loads.
 */
const flagLoading = (
  <span
    data-image-state="loading"
    style={{
      position: 'absolute',
      inset: 0,
      borderRadius: '50%',
      background: AppThemeColor.greyShade2,
    }}
  />
);

/**
 * Called as a plain function, so it must not use hooks. Without a score in the look, only flag and
 * name are drawn; overs appear only beside a score.
 */
function teamRow(style: CSSProperties, flag: string, shortName: string, look: TeamRowLook) {
  return (
    <div style={style}>
      <NetworkImage src={flag} width={32} height={32} radius={16} placeholder={flagLoading} />
      <span style={textStyle(look.nameStyle)}>{shortName}</span>
      {look.score && (
        <span style={scoreSide}>
          <span style={textStyle(look.score.style)}>{look.score.text}</span>
          {look.score.overs && (
            <span style={textStyle(look.score.overs.style)}>{look.score.overs.text}</span>
          )}
        </span>
      )}
    </div>
  );
}

/** One match of the Home lists; its content follows the match's status. */
export function CustomMatchCard({
  matchId,
  status,
  series,
  teamAImg,
  teamBImg,
  teamAShort,
  teamBShort,
  matchDate = '',
  matchTime = '',
  matchResult = '',
  seriesIndex,
  seriesId,
  teamAFullName = '',
  teamBFullName = '',
  teamAScore = '',
  teamBScore = '',
  teamAOver = '',
  teamBOver = '',
}: CustomMatchCardProps) {
  // Kept for the card's taps even if the match centre later removes it from the registry.
  const liveScore = useController(LiveMatchTabController, () => new LiveMatchTabController());
  // A given `seriesIndex` wins, and 0 counts as given because `??` passes over only null and
  // undefined. With neither index nor id the first series is opened. The lookup by id sits inside
  // the function, so it uses the list as it is at the tap, not at the render.
  const openPointsTable = () =>
    openSeriesPointsTable(seriesIndex ?? (seriesId === undefined ? 0 : seriesIndexOf(seriesId)));
  // Shared by the card body and the "Scorecard" link, which differ only in the tab they ask for.
  const open = (initialIndex: number) =>
    navigateToMatchDetailsScreen(
      { matchId, status, matchResult, teamAShort, teamBShort },
      liveScore,
      initialIndex,
    );

  const isLive = status === MatchStatus.live;
  const isResult = status === MatchStatus.result;
  // The result text is searched for a winner only once the match is over, so an upcoming or live
  // match never marks one. Each team is tested separately, so a result that names neither as
  // winner leaves both unmarked.
  const lookA = teamRowLook(
    status,
    isResult && isMatchWinner(matchResult, teamAFullName),
    teamAScore,
    teamAOver,
  );
  const lookB = teamRowLook(
    status,
    isResult && isMatchWinner(matchResult, teamBFullName),
    teamBScore,
    teamBOver,
  );
  // Null means there is nothing to say for this status, and the paragraph is then left out
  // altogether.
  const footer = matchCardFooter(status, matchDate, matchTime, matchResult);

  return (
    <article style={cardFrame} data-match-id={matchId} data-status={status}>
      <button
        type="button"
        class="match-card__hit"
        aria-label={`${teamAShort} vs ${teamBShort}`}
        onClick={() => open(0)}
      />
      <div style={{ padding: 16 }}>
        <p style={titleLine}>
          {isLive && <span style={liveWord}>LIVE</span>}
          <span style={seriesName}>{series}</span>
        </p>
        {teamRow(firstRowGap, teamAImg, teamAShort, lookA)}
        {teamRow(secondRowGap, teamBImg, teamBShort, lookB)}
        {!isLive && <div style={footerGap} />}
        {footer !== null && <p style={footerStyle}>{footer}</p>}
      </div>
      {isLive && (
        <div class="match-card__links" style={linkStrip}>
          <button
            type="button"
            class="match-card__link"
            style={linkStyle}
            onClick={openPointsTable}
          >
            Points Table
          </button>
          <button
            type="button"
            class="match-card__link"
            style={linkStyle}
            onClick={() => open(SCORECARD_TAB_INDEX)}
          >
            Scorecard
          </button>
        </div>
      )}
    </article>
  );
}
