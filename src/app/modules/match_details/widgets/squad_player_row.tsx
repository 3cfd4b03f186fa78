import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { RoundPicture } from './round_picture';
import { cellText, rowValue } from './scorecard_rules';
import { playerPhotoAddress, SQUAD_ROW_HEIGHT } from './squad_rules';

export interface SquadPlayerRowProps {
  /** One element of a side's `player` array, as decoded. */
  player: unknown;
  /** Team A's rows start with the photo; team B's mirror them and end with it. */
  side: 'a' | 'b';
}

const PHOTO = 48;

/** A player: the photo beside a block with the name and the playing role. */
export function SquadPlayerRow({ player, side }: SquadPlayerRowProps) {
  const mirrored = side === 'b';
  const name = cellText(rowValue(player, 'name'));
  // The name is written beside the photo.
  const photo = <RoundPicture src={playerPhotoAddress(rowValue(player, 'image'))} size={PHOTO} />;
  const block = (
    <div
      style={{
        width: '25cqw',
        height: SQUAD_ROW_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        textAlign: mirrored ? 'end' : 'start',
        overflow: 'hidden',
      }}
    >
      <span style={textStyle(AppFontStyle.squadPlayerName, { overflowWrap: 'anywhere' })}>
        {name}
      </span>
      <span
        style={textStyle(AppFontStyle.squadPlayerType, {
          // The style's greyShade1 reads at 3.5:1 on white; the next darker grey passes 4.5:1.
          color: ThemeColor.blackShade1,
          marginTop: 5,
          overflowWrap: 'anywhere',
        })}
      >
        {cellText(rowValue(player, 'play_role'))}
      </span>
    </div>
  );
  return (
    <div
      data-squad-player={side}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: mirrored ? '0 10px 0 0' : '0 0 0 10px',
      }}
    >
      {mirrored ? block : photo}
      {mirrored ? photo : block}
    </div>
  );
}
