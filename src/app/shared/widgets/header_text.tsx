import { AppFontStyle, textStyle } from '../../const/font_const';

/** A section heading: 24 of space above, 8 below. */
export function HeaderText({ text }: { text: string }) {
  return <h2 style={textStyle(AppFontStyle.headerText, { margin: '24px 0 8px' })}>{text}</h2>;
}
