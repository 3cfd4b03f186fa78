/*
 * Draws the centred notice that the Matches tab shows in place of its list when the selected
 * series has no matches to offer; it takes no props and keeps no state.
 */
import { appFontFamily, textStyle } from '../../../../const/font_const';
import { ThemeColor } from '../../../../const/theme_const';

const headingStyle = textStyle(
  { fontFamily: appFontFamily, fontSize: 20, fontWeight: 700, color: ThemeColor.blackShade0 },
  { margin: 0, textAlign: 'center' },
);
const messageStyle = textStyle(
  { fontFamily: appFontFamily, fontSize: 14, fontWeight: 400, color: ThemeColor.blackShade1 },
  { margin: '8px 0 0', textAlign: 'center' },
);

/** A series whose matches the service does not have yet. */
export function SeriesEmptyState() {
  // The height fills a parent that has a definite height; where it has none, the 320-pixel minimum
  // still leaves room to centre the text.
  return (
    <div
      data-empty-kind="series"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 320,
        height: '100%',
        padding: '0 24px',
      }}
    >
      <p style={headingStyle}>Nothing to show</p>
      <p style={messageStyle}>Data for this series is going to be added soon. Stay tuned.</p>
    </div>
  );
}
