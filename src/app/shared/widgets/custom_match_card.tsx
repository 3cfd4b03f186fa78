import { NetworkImage } from '../../../platform/ui/network_image';
import { AppFontStyle, type TextStyle, textStyle } from '../../const/font_const';
import { MatchStatus } from '../../const/match_status_enum';
import { useMatchCentreOpener } from '../actions/open_match_centre';
import { openSeriesPointsTable, seriesIndexOf } from '../actions/show_series';
import {
  isMatchWinner,
  matchCardFooter,
  type TeamRowLook,
  teamNameStyle,
  teamRowLook,
} from './match_card_rules';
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
  teamAFullName?: string;
  teamBFullName?: string;
  teamAScore?: string;
  teamBScore?: string;
  teamAOver?: string;
  teamBOver?: string;
}

export const SCORECARD_TAB_INDEX = 3;

/**
 * The class of each text style a team row can take, so that a card sets no inline styles:
 * the classes in custom_match_card.css write the same values.
 */
const textClass = new Map<TextStyle, string>([
  [teamNameStyle, 'match-card__team'],
  [AppFontStyle.matchCardWinnerStyle, 'match-card__winner'],
  [AppFontStyle.matchCardScoreStyle, 'match-card__score'],
  [AppFontStyle.matchCardOverStyle, 'match-card__overs'],
  [AppFontStyle.matchCardYetToBatStyle, 'match-card__yet'],
]);

/** A text in its style's class; a style without one keeps it inline. */
function styledText(style: TextStyle, text: string) {
  const className = textClass.get(style);
  return className === undefined ? (
    <span style={textStyle(style)}>{text}</span>
  ) : (
    <span class={className}>{text}</span>
  );
}

const flagLoading = <span data-image-state="loading" class="match-card__flag-loading" />;

function teamRow(
  className: string,
  flag: string,
  shortName: string,
  teamName: string,
  look: TeamRowLook,
) {
  return (
    <div class={className}>
      <NetworkImage
        src={flag}
        width={32}
        height={32}
        radius={16}
        // The short name is written beside the flag; the full name adds to it, when known.
        alt={teamName.trim() === shortName.trim() ? '' : teamName}
        placeholder={flagLoading}
      />
      {styledText(look.nameStyle, shortName)}
      {look.score && (
        <span class="match-card__score-side">
          {styledText(look.score.style, look.score.text)}
          {look.score.overs && styledText(look.score.overs.style, look.score.overs.text)}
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
  const openMatch = useMatchCentreOpener();
  const openPointsTable = () =>
    openSeriesPointsTable(seriesIndex ?? (seriesId === undefined ? 0 : seriesIndexOf(seriesId)));
  const open = (initialIndex: number) =>
    openMatch({ matchId, status, matchResult, teamAShort, teamBShort }, initialIndex);

  const isLive = status === MatchStatus.live;
  const isResult = status === MatchStatus.result;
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
  const footer = matchCardFooter(status, matchDate, matchTime, matchResult);

  return (
    <article class="match-card" data-match-id={matchId} data-status={status}>
      <button
        type="button"
        class="match-card__hit"
        aria-label={`${teamAShort} vs ${teamBShort}`}
        onClick={() => open(0)}
      />
      <div class="match-card__body">
        <p class="match-card__title">
          {isLive && <span class="match-card__live">LIVE</span>}
          <span class="match-card__series">{series}</span>
        </p>
        {teamRow(
          'match-card__row match-card__row--first',
          teamAImg,
          teamAShort,
          teamAFullName,
          lookA,
        )}
        {teamRow(
          'match-card__row match-card__row--second',
          teamBImg,
          teamBShort,
          teamBFullName,
          lookB,
        )}
        {!isLive && <div class="match-card__footer-gap" />}
        {footer !== null && <p class="match-card__footer">{footer}</p>}
      </div>
      {isLive && (
        <div class="match-card__links">
          <button type="button" class="match-card__link" onClick={openPointsTable}>
            Points Table
          </button>
          <button type="button" class="match-card__link" onClick={() => open(SCORECARD_TAB_INDEX)}>
            Scorecard
          </button>
        </div>
      )}
    </article>
  );
}
