/*
 * Lays out a screen as a 72px bar holding the title and, under it, a body that takes the remaining
 * height. The bar sits outside the scrolling box, so the title stays in view however long the
 * children are.
 */
import type { ComponentChildren } from 'preact';
import { AppFontStyle, textStyle } from '../../const/font_const';
import { ThemeColor } from '../../const/theme_const';
import { screenFrameStyle } from './screen_frame';

interface TitledScreenProps {
  title: string;
  /**
   * Left out, the body is an empty area that still fills the frame.
   */
  children?: ComponentChildren;
}

/** A main screen's frame: the gradient top bar with its title over a scrolling body. */
export function TitledScreen({ title, children }: TitledScreenProps) {
  return (
    <div style={screenFrameStyle}>
      <header
        style={{
          flex: 'none',
          height: 72,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: `linear-gradient(to bottom, ${ThemeColor.purpleShade0}, ${ThemeColor.purpleShade2})`,
        }}
      >
        <h1 style={{ ...textStyle(AppFontStyle.appBarTitle), margin: 0 }}>{title}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
