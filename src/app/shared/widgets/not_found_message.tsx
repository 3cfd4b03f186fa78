import { appFontFamily, textStyle } from '../../const/font_const';
import { ThemeColor } from '../../const/theme_const';
import { PushedAppBar } from './pushed_app_bar';
import { screenFrameStyle } from './screen_frame';

export interface NotFoundMessageProps {
  /** "This match could not be found", "This article could not be found", ... */
  message: string;
}

/** What a screen shows under its app bar when the service does not know what it names. */
export function NotFoundMessage({ message }: NotFoundMessageProps) {
  return (
    <div data-not-found="" role="status" style={{ padding: '32px 24px', textAlign: 'center' }}>
      <p
        style={textStyle(
          {
            fontFamily: appFontFamily,
            fontSize: 16,
            fontWeight: 600,
            color: ThemeColor.blackShade0,
          },
          { margin: '0 0 8px' },
        )}
      >
        {message}
      </p>
      <p
        style={textStyle(
          {
            fontFamily: appFontFamily,
            fontSize: 13,
            fontWeight: 400,
            color: ThemeColor.blackShade1,
          },
          { margin: 0 },
        )}
      >
        It may have been removed, or the link may be wrong.
      </p>
    </div>
  );
}

export interface NotFoundScreenProps extends NotFoundMessageProps {
  title: string;
}

/** A pushed screen whose subject is unknown: its app bar with back, and the message. */
export function NotFoundScreen({ title, message }: NotFoundScreenProps) {
  return (
    <div style={screenFrameStyle}>
      <PushedAppBar title={title} />
      <NotFoundMessage message={message} />
    </div>
  );
}
