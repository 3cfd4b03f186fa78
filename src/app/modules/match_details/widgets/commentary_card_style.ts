import type { CSSProperties } from 'preact';
import { AppFontStyle, appFontFamily, type TextStyle } from '../../../const/font_const';
import { ThemeColor, themed } from '../../../const/theme_const';
import { BOUNDARY_GREEN, PLAIN_GREY } from './commentary_card_rules';
import './commentary_card.css';

// The commentary cards take their palette and text styles from CSS variables set once on the list
// that holds them, so each of hundreds of rows carries class names instead of inline styles.

function font(name: string, style: TextStyle): Record<string, string> {
  return {
    [`--cc-${name}-font`]: `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`,
    [`--cc-${name}-color`]: themed(style.color),
  };
}

/** Goes on the element that holds commentary cards (the Commentary and Live pages). */
export const commentaryCardVars = Object.freeze({
  '--cc-pink': ThemeColor.pinkShade,
  '--cc-border': themed(PLAIN_GREY),
  '--cc-boundary': themed(BOUNDARY_GREEN),
  '--cc-wicket': ThemeColor.redShade,
  '--cc-plain': themed(PLAIN_GREY),
  '--cc-white': ThemeColor.onBar,
  '--cc-grey': ThemeColor.greyShade1,
  '--cc-black': ThemeColor.blackShade0,
  '--cc-desc-color': ThemeColor.blackShade1,
  '--cc-family': appFontFamily,
  '--cc-selected': ThemeColor.purpleShade3,
  ...font('header', AppFontStyle.headerText),
  ...font('end', AppFontStyle.EndOfCard),
  ...font('name', AppFontStyle.squadPlayerName),
  ...font('over', AppFontStyle.commentaryOver),
  // No green of the palette reads at 4.5:1 on white (the style's is 2.5:1): the word is dark.
  ...font('boundary', { ...AppFontStyle.boundaryCommentary, color: ThemeColor.blackShade1 }),
}) as CSSProperties;
