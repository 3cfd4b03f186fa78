import { AppThemeColor } from '../../../const/color_const';
import { appFontFamily, textStyle } from '../../../const/font_const';
import './date_heading.css';

const headingStyle = textStyle(
  { fontFamily: appFontFamily, fontSize: 15, fontWeight: 900, color: AppThemeColor.blackShade1 },
  { margin: '20px 0 0' },
);

/** The date over a group of matches in the Fixtures and Results lists. */
export function DateHeading({ text }: { text: string }) {
  return <h3 style={headingStyle}>{text}</h3>;
}
