import { AppThemeColor } from '../../../const/color_const';
import { appFontFamily, textStyle } from '../../../const/font_const';

export const leadTitleStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 12,
  fontWeight: 600,
  color: AppThemeColor.blackShade1,
});

export const cardTitleStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 12,
  fontWeight: 600,
  color: '#0f0f0f',
});

export const cardSmallStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 11,
  fontWeight: 400,
  color: AppThemeColor.greyShade1,
});

export const messageStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 500,
  color: AppThemeColor.blackShade1,
});
