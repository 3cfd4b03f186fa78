import type { CSSProperties } from 'preact';
import { ThemeColor } from '../../const/theme_const';

/** A screen's outer box: a column filling the space it is given, on the app's grey. */
export const screenFrameStyle: CSSProperties = Object.freeze({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  background: ThemeColor.scaffoldBackground,
});
