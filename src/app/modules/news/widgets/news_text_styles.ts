import { AppThemeColor } from '../../../const/color_const';
import { appFontFamily, textStyle } from '../../../const/font_const';

export const messageStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 500,
  color: AppThemeColor.blackShade1,
});

/** The palette for the cards' classes, set once on a list. */
export const newsListVars = {
  '--news-font': appFontFamily,
  '--news-picture-grey': AppThemeColor.greyShade2,
  '--news-title-lead': AppThemeColor.blackShade1,
  '--news-small-grey': AppThemeColor.greyShade1,
} as Record<string, string>;
