/*
 * Draws a picture with one fixed, centred line under it, for a place with no content to show. The
 * column and picture styles are shared through empty_state; the component takes no props and holds
 * no state.
 */
import { appFontFamily } from '../../const/font_const';
import { ThemeColor } from '../../const/theme_const';
import { EMPTY_STATE_ART, EMPTY_STATE_PICTURE, emptyColumn, emptyPicture } from './empty_state';

/** The empty state without a kind: one line, no button. */
export function PlainEmptyState() {
  return (
    <div style={emptyColumn}>
      <img src={EMPTY_STATE_PICTURE} alt="" class={EMPTY_STATE_ART} style={emptyPicture} />
      <p
        style={{
          margin: 0,
          fontFamily: appFontFamily,
          fontSize: 16,
          fontWeight: 400,
          color: ThemeColor.blackShade0,
          textAlign: 'center',
        }}
      >
        Nothing to show at the moment
      </p>
    </div>
  );
}
