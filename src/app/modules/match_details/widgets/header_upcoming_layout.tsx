/*
 * Draws the header of a match that has not started: two sides with flag and name around a "vs",
 * and the start time below. Everything shown is read from the match information controller passed
 * in; the component keeps no state and asks for nothing itself.
 */
import type { CSSProperties } from 'preact';
import { appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import type { InfoTabController } from '../controllers/info_tab_controller';
import { RoundPicture } from './round_picture';

export interface HeaderUpcomingLayoutProps {
  info: InfoTabController;
}

/**
 * The clamp to three lines needs the box display, the vertical orientation and the hidden overflow
 * together. The zero minimum width lets a long name shrink beside its flag, and overflowWrap
 * breaks a single long word.
 */
const teamName = textStyle(
  { fontFamily: appFontFamily, fontSize: 16, fontWeight: 700, color: ThemeColor.blackShade1 },
  {
    minWidth: 0,
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
);
const grey = (fontSize: number) =>
  textStyle({
    fontFamily: appFontFamily,
    fontSize,
    fontWeight: 400,
    // greyShade1 reads at 3.5:1 on white; the palette's next darker grey passes 4.5:1.
    color: ThemeColor.blackShade1,
  });
/**
 * Shared by both halves. Without the zero minimum width a long name could widen its grid column
 * and upset the even 6fr split.
 */
const side: CSSProperties = { display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 };

/** A match to come: both sides, then when it starts. */
export function HeaderUpcomingLayout({ info }: HeaderUpcomingLayoutProps) {
  return (
    <div data-header-layout="upcoming">
      <div style={{ display: 'grid', gridTemplateColumns: '6fr 1fr 6fr', alignItems: 'center' }}>
        <div style={side}>
          {/* Each side's name is written beside its flag. */}
          <RoundPicture src={info.teamAFlag.value} size={48} />
          <span data-header="team-a" style={teamName}>
            {info.teamAName.value}
          </span>
        </div>
        <span style={{ ...grey(14), textAlign: 'center' }}>vs</span>
        <div style={{ ...side, justifyContent: 'flex-end' }}>
          <span data-header="team-b" style={{ ...teamName, textAlign: 'right' }}>
            {info.teamBName.value.trim()}
          </span>
          <RoundPicture src={info.teamBFlag.value} size={48} />
        </div>
      </div>
      <p style={{ ...grey(12), margin: '16px 0 0' }}>The match starts at {info.matchTime.value}</p>
    </div>
  );
}
