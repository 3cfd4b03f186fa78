/*
 * Fills a screen's place until its code arrives, or tells the user that it did not. One optional
 * callback decides between the two: without it grey blocks are drawn, with it a message and a
 * button that calls it. The app bar sits outside that choice. The component keeps no state, so the
 * caller moves it from loading to failed and back by passing or dropping the callback.
 */
import { Shimmer } from '../../../platform/ui/shimmer';
import { appFontFamily, textStyle } from '../../const/font_const';
import { ThemeColor } from '../../const/theme_const';
import { PushedAppBar } from './pushed_app_bar';
import { screenFrameStyle } from './screen_frame';

export interface LoadingScreenProps {
  /**
   * Shown in the app bar in both states.
   */
  title: string;
  /** Set when the screen's code could not be fetched: the page says so and offers a retry. */
  onRetry?: () => void;
}

/** A pushed screen's frame while its code is fetched: the app bar with back, and a placeholder. */
export function LoadingScreen({ title, onRetry }: LoadingScreenProps) {
  // The data attribute and the body both follow from whether onRetry is set, so the two cannot
  // disagree.
  return (
    <div data-loading-screen={onRetry ? 'failed' : 'loading'} style={screenFrameStyle}>
      <PushedAppBar title={title} />
      {onRetry ? (
        <div style={{ padding: 24, textAlign: 'center' }}>
          <p
            style={textStyle(
              {
                fontFamily: appFontFamily,
                fontSize: 14,
                fontWeight: 500,
                color: ThemeColor.blackShade1,
              },
              { margin: '0 0 16px' },
            )}
          >
            This screen could not be loaded. Check your connection.
          </p>
          <button
            type="button"
            onClick={onRetry}
            style={textStyle(
              {
                fontFamily: appFontFamily,
                fontSize: 14,
                fontWeight: 600,
                color: ThemeColor.onAccent,
              },
              {
                padding: '10px 20px',
                border: 0,
                borderRadius: 20,
                background: ThemeColor.purpleShade1,
              },
            )}
          >
            Try again
          </button>
        </div>
      ) : (
        <div style={{ padding: 16, display: 'grid', gap: 12 }}>
          <Shimmer height={40} radius={8} />
          <Shimmer height={120} radius={10} />
          <Shimmer height={120} radius={10} />
        </div>
      )}
    </div>
  );
}
