/*
 * Defines the app's named text styles and turns them into style objects for Preact. The styles
 * hold literal CSS colours; only `textStyle` passes the colour through `themed`, so components
 * should go through it, as a style's raw `color` does not follow the theme.
 */
import type { CSSProperties } from 'preact';
import { AppThemeColor, argbToCss } from './color_const';
import { themed } from './theme_const';

/**
 * `color` is a literal CSS colour, not a theme variable, and `fontSize` is a bare number that
 * Preact writes out in pixels.
 */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
}

export const appFontFamily = "'Poppins', sans-serif";

/**
 * Each style is frozen here because the freeze around the table does not reach into its entries,
 * which all users share.
 */
const poppins = (fontSize: number, fontWeight: number, color: string): TextStyle =>
  Object.freeze({ fontFamily: appFontFamily, fontSize, fontWeight, color });

/**
 * As text, this white is themed as the colour on bars, not as the white surface.
 */
const white = AppThemeColor.whiteShade;
const black = AppThemeColor.blackShade0;
// Two text colours that have no palette entry of their own.
const boundaryGreen = argbToCss(0xff46b859);
const footerGrey = argbToCss(0xffa3a3a3);

export const AppFontStyle = Object.freeze({
  appBarTitle: poppins(20, 600, white),
  buttonText: poppins(18, 600, white),
  selectedTabBarElement: poppins(16, 700, white),
  unselectedTabBarElement: poppins(16, 400, white),
  homeTabHeading: poppins(16, 700, black),
  headerText: poppins(14, 600, black),
  ribbonText: poppins(16, 400, AppThemeColor.greyShade1),
  commentaryOver: poppins(16, 600, black),
  boundaryCommentary: poppins(16, 600, boundaryGreen),
  EndOfCard: poppins(12, 400, AppThemeColor.purpleShade3),
  matchScorecardTitle: poppins(16, 400, AppThemeColor.blackShade1),
  matchScorecardPlayerName: poppins(14, 400, black),
  squadPlayerName: poppins(14, 400, black),
  squadPlayerType: poppins(12, 400, AppThemeColor.greyShade1),
  totalScoreOverForFooterScorecard: poppins(14, 600, footerGrey),
  expertAnalysisCommentatorName: poppins(16, 400, black),
  expertAnalysisMatchName: poppins(12, 600, black),
  expertAnalysisByName: poppins(11, 400, AppThemeColor.greyShade1),
  matchCardTitle: poppins(16, 400, AppThemeColor.greyShade1),
  matchCardScoreStyle: poppins(16, 700, AppThemeColor.blackShade1),
  matchCardOverStyle: poppins(14, 700, AppThemeColor.blackShade1),
  matchCardYetToBatStyle: poppins(14, 500, AppThemeColor.greyShade1),
  matchCardWinnerStyle: poppins(16, 700, AppThemeColor.purpleShade3),
  matchCardMatchDetailFooterStyle: poppins(12, 400, AppThemeColor.blackShade1),
} as const);

export type AppFontStyleName = keyof typeof AppFontStyle;

/**
 * A text style as a Preact style object, its colour read through the theme; `overrides` win
 * over the style's own values.
 */
export function textStyle(style: TextStyle, overrides?: CSSProperties): CSSProperties {
  // The spread comes last so that overrides win. An overriding `color` is used exactly as given
  // and is not passed through `themed`, so a caller wanting a themed one must supply it.
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: themed(style.color),
    ...overrides,
  };
}
