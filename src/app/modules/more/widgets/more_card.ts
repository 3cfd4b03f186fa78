import { ThemeColor } from '../../../const/theme_const';

/** The white, rounded, outlined card that each group of More's rows sits on. */
export const moreCardStyle = {
  background: ThemeColor.whiteShade,
  borderRadius: 10,
  border: `1px solid ${ThemeColor.greyShade3}`,
} as const;
