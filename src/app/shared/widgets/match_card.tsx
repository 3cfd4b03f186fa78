/*
 * Renders one series match as a title, two team rows and a start time, with a button that opens
 * the match. Texts pass through the shared card rules on their way to the page, while the opener
 * gets the match id and short names exactly as they came in.
 */
import { NetworkImage } from '../../../platform/ui/network_image';
import { useUpcomingMatchOpener } from '../actions/open_match_centre';
import { seriesMatchTitle, withoutSpaces } from './match_card_rules';
import './custom_match_card.css';
import './match_card.css';

export interface MatchCardProps {
  seriesName: string;
  /**
   * Text, not a number: only exactly "1" picks the smaller title, and a value such as "Final" is
   * allowed.
   */
  matchNumber: string;
  teamAFlag: string;
  /**
   * Spaces are dropped in the team row but kept in the button's label and in what the opener
   * receives.
   */
  teamAShort: string;
  teamBShort: string;
  teamBFlag: string;
  matchTime: string;
  matchId: string;
}

/**
 * Built once and used by both team rows, as it depends on no props.
 */
const flagLoading = <span data-image-state="loading" class="series-match-card__flag-loading" />;

/**
 * A plain function that returns markup, not a component, so it must not use hooks. A radius of 18
 * on a 36 px square makes the flag round.
 */
function teamRow(gapClass: string, flag: string, shortName: string) {
  return (
    <div class={`series-match-card__row ${gapClass}`}>
      <span class="series-match-card__flag">
        <NetworkImage
          src={withoutSpaces(flag)}
          width={36}
          height={36}
          radius={18}
          placeholder={flagLoading}
        />
      </span>
      <span class="match-card__team">{withoutSpaces(shortName)}</span>
    </div>
  );
}

/** An upcoming match inside a series; a tap opens it in the match centre on its first tab. */
export function MatchCard({
  seriesName,
  matchNumber,
  teamAFlag,
  teamAShort,
  teamBShort,
  teamBFlag,
  matchTime,
  matchId,
}: MatchCardProps) {
  const openUpcoming = useUpcomingMatchOpener();
  // The tap handler takes no event data; it closes over the props of the current render.
  const open = () => openUpcoming(matchId, teamAShort, teamBShort);
  // A series' first match has the smaller title.
  const titleClass =
    matchNumber === '1'
      ? 'series-match-card__title series-match-card__title--first'
      : 'series-match-card__title';
  return (
    <article class="match-card" data-match-id={matchId}>
      <button
        type="button"
        class="match-card__hit"
        aria-label={`${teamAShort} vs ${teamBShort}`}
        onClick={open}
      />
      <div class="match-card__body">
        <p class={titleClass}>{seriesMatchTitle(seriesName, matchNumber)}</p>
        {teamRow('series-match-card__row--first', teamAFlag, teamAShort)}
        {teamRow('series-match-card__row--second', teamBFlag, teamBShort)}
        <p class="series-match-card__starts">Match starts at {matchTime}</p>
      </div>
    </article>
  );
}
