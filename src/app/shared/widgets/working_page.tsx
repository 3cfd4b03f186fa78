/*
 * Draws a placeholder page from one title: a 56px gradient bar with the title as its heading, and
 * a line centred in the space below that repeats it. It has no state, callbacks or controls.
 */
import { AppFontStyle, appFontFamily, textStyle } from '../../const/font_const';
import { ThemeColor } from '../../const/theme_const';

/** A page that only says it is reachable: an app bar with its name, and one line under it. */
export function WorkingPage({ title }: { title: string }) {
  // This frame has its own style in place of screenFrameStyle: a minHeight of 100% instead of 0,
  // and a white shade instead of the scaffold grey. The title appears twice, so "News" gives the
  // heading "News" and the line "News is working".
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        background: ThemeColor.whiteShade,
      }}
    >
      <header
        style={{
          flex: 'none',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 16px',
          background: `linear-gradient(to bottom, ${ThemeColor.purpleShade0}, ${ThemeColor.purpleShade2})`,
        }}
      >
        <h1 style={textStyle(AppFontStyle.appBarTitle, { margin: 0, textAlign: 'center' })}>
          {title}
        </h1>
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p
          style={textStyle(
            {
              fontFamily: appFontFamily,
              fontSize: 20,
              fontWeight: 400,
              color: ThemeColor.blackShade0,
            },
            { margin: 0, textAlign: 'center' },
          )}
        >
          {title} is working
        </p>
      </div>
    </div>
  );
}
