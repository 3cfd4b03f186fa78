import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';

export const SERIES_TITLE_HEIGHT = 72;

/** The header gradient of the main screens. */
export const seriesHeaderBackground = `linear-gradient(to bottom, ${ThemeColor.purpleShade0}, ${ThemeColor.purpleShade2})`;

/** "Series" at the top of the header block. */
export function SeriesTitle() {
  return (
    <div
      style={{
        height: SERIES_TITLE_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
      }}
    >
      <h1 style={textStyle(AppFontStyle.appBarTitle, { margin: 0 })}>Series</h1>
    </div>
  );
}
