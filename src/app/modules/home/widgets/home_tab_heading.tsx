import type { ComponentChildren } from 'preact';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import './home_tab_heading.css';

const headingStyle = textStyle(AppFontStyle.homeTabHeading, { margin: 0 });
const ruleStyle = { background: ThemeColor.greyShade2 };

export interface HomeTabHeadingProps {
  text: string;
  /** At the right end of the row: a section's "View all". */
  link?: ComponentChildren;
}

/** A feed section's title, with the short grey rule under it. */
export function HomeTabHeading({ text, link }: HomeTabHeadingProps) {
  return (
    <div class="home-tab-heading">
      <div class="home-tab-heading__row">
        <h2 style={headingStyle}>{text}</h2>
        {link}
      </div>
      <div class="home-tab-heading__rule" aria-hidden="true" style={ruleStyle} />
    </div>
  );
}
