import type { ComponentChildren } from 'preact';
import { ThemeColor } from '../../../const/theme_const';

/** An article's page: white, scrolling as a whole, inside the screen's safe area. */
export function ArticlePage({ children }: { children?: ComponentChildren }) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: ThemeColor.whiteShade,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      {children}
    </div>
  );
}
