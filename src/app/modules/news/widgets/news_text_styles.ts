import { appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';

export const messageStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 500,
  color: ThemeColor.blackShade1,
});

/** The palette for the cards' classes, set once on a list. */
export const newsListVars = {
  '--news-font': appFontFamily,
  '--news-picture-grey': ThemeColor.greyShade2,
  '--news-title-lead': ThemeColor.blackShade1,
  // greyShade1 reads at 3.5:1 on white; the palette's next darker grey passes 4.5:1.
  '--news-small-grey': ThemeColor.blackShade1,
} as Record<string, string>;
