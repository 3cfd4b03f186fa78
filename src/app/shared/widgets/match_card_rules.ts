import { AppThemeColor } from '../../const/color_const';
import { AppFontStyle, appFontFamily, type TextStyle } from '../../const/font_const';
import { MatchStatus } from '../../const/match_status_enum';
import { ordinalText } from '../count_text';

/** A team's short name on a card that does not mark it as the winner. */
export const teamNameStyle: TextStyle = Object.freeze({
  fontFamily: appFontFamily,
  fontSize: 16,
  fontWeight: 700,
  color: AppThemeColor.blackShade1,
});

/**
 * Whether a finished match's team is marked as the winner. Plain substring tests, as the
 * service words its results: an empty name, or one inside the other team's name, matches too.
 */
export function isMatchWinner(matchResult: string, teamFullName: string): boolean {
  return matchResult !== '' && matchResult.includes('won') && matchResult.includes(teamFullName);
}

const ABANDONED_MARKERS = ['abandoned', 'Abandoned', 'rain', 'No result'] as const;

/** The status a card hands to the match centre: a washed-out result opens as "abandoned". */
export function matchCentreStatus(status: MatchStatus, matchResult: string): string {
  return ABANDONED_MARKERS.some((marker) => matchResult.includes(marker)) ? 'abandoned' : status;
}

export interface TeamRowLook {
  nameStyle: TextStyle;
  /** The score side of the row, or null when the row shows no score. */
  score: {
    text: string;
    style: TextStyle;
    /** "(overs)", or null: nobody writes brackets after "yet to bat". */
    overs: { text: string; style: TextStyle } | null;
  } | null;
}

/** What one team row of a `CustomMatchCard` shows, and in which styles. */
export function teamRowLook(
  status: MatchStatus,
  winner: boolean,
  scoreText: string,
  oversText: string,
): TeamRowLook {
  const marked = status === MatchStatus.result && winner;
  const nameStyle = marked ? AppFontStyle.matchCardWinnerStyle : teamNameStyle;
  const showsScore =
    status === MatchStatus.live || (status === MatchStatus.result && scoreText !== '');
  if (!showsScore) return { nameStyle, score: null };
  if (scoreText.startsWith('yet')) {
    return {
      nameStyle,
      score: { text: scoreText, style: AppFontStyle.matchCardYetToBatStyle, overs: null },
    };
  }
  return {
    nameStyle,
    score: {
      text: scoreText,
      style: marked ? AppFontStyle.matchCardWinnerStyle : AppFontStyle.matchCardScoreStyle,
      overs: {
        text: `(${oversText})`,
        style: marked ? AppFontStyle.matchCardWinnerStyle : AppFontStyle.matchCardOverStyle,
      },
    },
  };
}

/** The line under the team rows, or null for none. */
export function matchCardFooter(
  status: MatchStatus,
  matchDate: string,
  matchTime: string,
  matchResult: string,
): string | null {
  if (status === MatchStatus.upcoming) return `Match starts${matchDate} at ${matchTime}`;
  if (status === MatchStatus.result && matchResult !== '') return matchResult;
  return null;
}

/**
 * A series match's title: "Asia Cup, 2nd Match", "Asia Cup, 21st Match". A number that is not a
 * plain whole number ("Final") is shown as sent, with no suffix.
 */
export function seriesMatchTitle(seriesName: string, matchNumber: string): string {
  return `${seriesName}, ${ordinalText(matchNumber)} Match`;
}

/** Addresses and names on series match cards come with stray spaces; they are dropped. */
export function withoutSpaces(text: string): string {
  return text.replace(/ /g, '');
}
