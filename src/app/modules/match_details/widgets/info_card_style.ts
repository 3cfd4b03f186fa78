import type { CSSProperties } from 'preact';
import { ThemeColor } from '../../../const/theme_const';

/** The frame of the Info page's cards: a light border, round corners, elevation 2. */
export const infoCardStyle: CSSProperties = {
  background: ThemeColor.whiteShade,
  border: `1px solid ${ThemeColor.line}`,
  borderRadius: 16,
  boxShadow: '0 1px 2px rgb(0 0 0 / 0.2), 0 2px 4px rgb(0 0 0 / 0.12)',
  overflow: 'hidden',
};
