/*
 * Draws a gradient header of fixed height with the logo and the tab strip placed absolutely inside
 * it. The caller's TabController goes straight to the strip, and the bar keeps no state of its
 * own. The styles are built once, when the module loads.
 */
import type { TabController } from '../../../../platform/ui/tab_controller';
import { TabStrip } from '../../../../platform/ui/tab_strip';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';

/**
 * The order is that of the pages in HomeTabBarView, where FIXTURES_TAB_INDEX is 2. Moving a label
 * means moving its page and the indexes used by links.
 */
export const HOME_TAB_LABELS = ['Home', 'Live', 'Fixtures', 'Results'] as const;

/**
 * The strip takes the lowest 22 + 12 = 34, which leaves 80 above it; the logo spans 30 to 53.
 */
export const HOME_APP_BAR_HEIGHT = 114;
/** The labels' own row; each tab adds 12 below it, where the underline runs. */
const LABEL_ROW_HEIGHT = 22;
const TAB_BOTTOM = 12;

/**
 * Both label styles share one line height, so selecting a tab doesn't change the height of its
 * row.
 */
const selectedLabel = textStyle(AppFontStyle.selectedTabBarElement, {
  lineHeight: `${LABEL_ROW_HEIGHT}px`,
});
const unselectedLabel = textStyle(AppFontStyle.unselectedTabBarElement, {
  lineHeight: `${LABEL_ROW_HEIGHT}px`,
});
const tabPadding = { left: 8, right: 8, bottom: TAB_BOTTOM };
const underline = { color: ThemeColor.onBar, thickness: 2 };

/** The Home screen's top bar: the logo over a fixed strip of the four tabs. */
export function HomeAppBar({ controller }: { controller: TabController }) {
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: HOME_APP_BAR_HEIGHT,
        background: `linear-gradient(to bottom, ${ThemeColor.purpleShade0}, ${ThemeColor.purpleShade2})`,
      }}
    >
      <img
        src="/assets/images/logo.png"
        alt="Wicketline"
        draggable={false}
        style={{ position: 'absolute', top: 30, left: 16, height: 23, width: 'auto' }}
      />
      <div style={{ position: 'absolute', left: 8, right: 0, bottom: 0 }}>
        <TabStrip
          controller={controller}
          labels={HOME_TAB_LABELS}
          label="Matches and news"
          selectedStyle={selectedLabel}
          unselectedStyle={unselectedLabel}
          tabPadding={tabPadding}
          underline={underline}
          height={LABEL_ROW_HEIGHT + TAB_BOTTOM}
        />
      </div>
    </header>
  );
}
