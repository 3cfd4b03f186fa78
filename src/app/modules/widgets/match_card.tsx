/*
 * Draws one match as a card with a title, two team rows and a start time, and opens the match
 * details when the card's button is pressed. The press hands the match over through shared state:
 * it writes status and id into the registered MatchIdController, then pushes the details view with
 * only a title and a tab index. The two team rows come from one helper and share the module-level
 * styles and the loading disc.
 */
import type { CSSProperties } from 'preact';
import { navigation } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { NetworkImage } from '../../../platform/ui/network_image';
import { useController } from '../../../platform/ui/use_controller';
import { AppThemeColor } from '../../const/color_const';
import { appFontFamily, textStyle } from '../../const/font_const';
import { MatchStatus } from '../../const/match_status_enum';
import { MatchIdController } from '../match_details/controllers/match_id_controller';
import { MatchDetailsView } from '../match_details/views/match_details_view';
import { cardFrame } from './custom_match_card';
import { seriesMatchTitle, teamNameStyle, withoutSpaces } from './match_card_rules';
import { matchPath } from './navigate_to_match_details';
import './custom_match_card.css';

export interface MatchCardProps {
  seriesName: string;
  matchNumber: string;
  teamAFlag: string;
  teamAShort: string;
  teamBShort: string;
  teamBFlag: string;
  matchTime: string;
  matchId: string;
}

const flagBox: CSSProperties = {
  position: 'relative',
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 36,
  height: 36,
};
/**
 * The wrapper is absolutely positioned, so it takes no room in the 36 px flagBox while it stands
 * in for the picture.
 */
const flagLoading = (
  <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
    <span
      data-image-state="loading"
      style={{
        width: 32,
        height: 32,
        margin: '0 auto',
        borderRadius: '50%',
        background: AppThemeColor.greyShade2,
      }}
    />
  </span>
);
const teamRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
const startsStyle = textStyle(
  { fontFamily: appFontFamily, fontSize: 12, fontWeight: 400, color: AppThemeColor.blackShade1 },
  { margin: '20px 0 0' },
);

/**
 * Flag address and short name both pass through withoutSpaces here, while the button's label and
 * the pushed title use the short name as given. The radius of 18 is half the 36 px side, which
 * rounds the flag to a circle.
 */
function teamRow(marginTop: number, flag: string, shortName: string) {
  return (
    <div style={{ ...teamRowStyle, marginTop }}>
      <span style={flagBox}>
        <NetworkImage
          src={withoutSpaces(flag)}
          width={36}
          height={36}
          radius={18}
          placeholder={flagLoading}
        />
      </span>
      <span style={textStyle(teamNameStyle)}>{withoutSpaces(shortName)}</span>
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
  // The returned controller is deliberately not held: the tap handler asks the registry again.
  useController(MatchIdController, () => new MatchIdController());
  const open = () => {
    // The context registered now: the match screen deletes its context when it closes.
    const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
    // Both values are written before the push, because the pushed view receives neither of them as
    // a prop.
    context.matchStatus.value = MatchStatus.upcoming;
    context.matchId.value = matchId;
    const title = `${teamAShort} vs ${teamBShort}`;
    navigation.push(() => <MatchDetailsView title={title} initialIndex={0} />, {
      path: matchPath(matchId),
    });
  };
  // The comparison is with the string '1': match '1' gets 14 px, while '2' or '11' gets 16 px. A
  // long unbroken series name may wrap at any character instead of overflowing the card.
  const titleStyle = textStyle(
    {
      fontFamily: appFontFamily,
      fontSize: matchNumber === '1' ? 14 : 16,
      fontWeight: 400,
      color: AppThemeColor.greyShade1,
    },
    { margin: 0, overflowWrap: 'anywhere' },
  );
  // The button has no content of its own, so its aria-label is what names it to assistive
  // technology.
  return (
    <article style={cardFrame} data-match-id={matchId}>
      <button
        type="button"
        class="match-card__hit"
        aria-label={`${teamAShort} vs ${teamBShort}`}
        onClick={open}
      />
      <div style={{ padding: 16 }}>
        <p style={titleStyle}>{seriesMatchTitle(seriesName, matchNumber)}</p>
        {teamRow(14, teamAFlag, teamAShort)}
        {teamRow(16, teamBFlag, teamBShort)}
        <p style={startsStyle}>Match starts at {matchTime}</p>
      </div>
    </article>
  );
}
