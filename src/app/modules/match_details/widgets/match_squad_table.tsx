/*
 * Lays out two squads as a heading band of flags and short names above two columns of players with
 * a line between them. Each column comes from Players, which wraps every record in its own
 * ErrorBoundary, so a record that fails to render costs one row and not the table. The line's
 * height is worked out from both player counts, because the columns may differ in length.
 */
import type { CSSProperties } from 'preact';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { RoundPicture } from './round_picture';
import { shownText } from './shown_text';
import { SquadPlayerRow } from './squad_player_row';
import { squadCentreLineHeight } from './squad_rules';

export interface MatchSquadTableProps {
  /**
   * Records arrive unchecked; nothing in this table reads their fields, which is left to
   * SquadPlayerRow.
   */
  teamAPlayers: readonly unknown[];
  teamAFlag: string;
  teamAShortName: string;
  teamBPlayers: readonly unknown[];
  teamBFlag: string;
  teamBShortName: string;
}

/**
 * A zero basis with equal growth gives both halves the same width however long the names are,
 * which keeps the divider in the middle. The zero minimum width lets a long name wrap instead of
 * widening its half.
 */
const headingHalf: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 15,
  padding: '0 8px',
};
const shortNameStyle: CSSProperties = {
  fontFamily: appFontFamily,
  fontSize: 16,
  fontWeight: 600,
  color: ThemeColor.blackShade1,
  minWidth: 0,
  overflowWrap: 'anywhere',
};
/**
 * The top padding equals the centre line's marginTop of 18, so the line starts level with the
 * first row; change the two together.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', paddingTop: 18 };

/**
 * Rows are keyed by position, since no id is read from the unchecked records; side marks the
 * column and is passed on to each row.
 */
function Players({ players, side }: { players: readonly unknown[]; side: 'a' | 'b' }) {
  return (
    <div data-squad-column={side} style={column}>
      {players.map((player, i) => (
        <ErrorBoundary key={i} label="This player could not be shown.">
          <SquadPlayerRow player={player} side={side} />
        </ErrorBoundary>
      ))}
    </div>
  );
}

/** Both sides' players side by side under their flags, team A on the left. */
export function MatchSquadTable({
  teamAPlayers,
  teamAFlag,
  teamAShortName,
  teamBPlayers,
  teamBFlag,
  teamBShortName,
}: MatchSquadTableProps) {
  // As an inline-size container, this box lets its descendants size themselves by the table's
  // width rather than the screen's. Its own width must then come from its parent, not from its
  // content.
  return (
    <div data-squad-table="" style={{ containerType: 'inline-size' }}>
      <div style={{ display: 'flex', alignItems: 'center', background: ThemeColor.imageBackdrop }}>
        <div style={headingHalf}>
          <RoundPicture src={shownText(teamAFlag)} size={32} />
          <span style={shortNameStyle}>{teamAShortName}</span>
        </div>
        <div style={{ flex: 'none', width: 1, height: '7vh', background: ThemeColor.divider }} />
        <div style={headingHalf}>
          <RoundPicture src={shownText(teamBFlag)} size={32} />
          <span style={shortNameStyle}>{teamBShortName}</span>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Players players={teamAPlayers} side="a" />
        <div
          data-squad-centre-line=""
          style={{
            flex: 'none',
            width: 2,
            marginTop: 18,
            height: squadCentreLineHeight(teamAPlayers.length, teamBPlayers.length),
            background: ThemeColor.squadRow,
          }}
        />
        <Players players={teamBPlayers} side="b" />
      </div>
    </div>
  );
}
