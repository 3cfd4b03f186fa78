import { AppFontStyle, textStyle } from '../../const/font_const';
import { ThemeColor } from '../../const/theme_const';
import { BackButton } from './back_button';

/** The gradient bar of a pushed screen: the back arrow and the screen's title. */
export function PushedAppBar({ title }: { title: string }) {
  return (
    <header
      style={{
        flex: 'none',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        background: `linear-gradient(to bottom, ${ThemeColor.purpleShade0}, ${ThemeColor.purpleShade2})`,
      }}
    >
      <BackButton />
      <h1 style={textStyle(AppFontStyle.appBarTitle, { margin: '0 16px 0 4px', minWidth: 0 })}>
        {title}
      </h1>
    </header>
  );
}
