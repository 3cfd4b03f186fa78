/*
 * Draws the match centre's tab labels by handing them, with their styles and measures, to the
 * platform's TabStrip. The selection lives in the controller passed in, so the bar and the pages
 * stay in step only when both are given the same one.
 */
import type { TabController } from '../../../../platform/ui/tab_controller';
import { TabStrip } from '../../../../platform/ui/tab_strip';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import type { MatchTabLabel } from './match_tab_sets';

export interface MatchTabBarProps {
  controller: TabController;
  /**
   * The order matters: the controller selects by index, so these labels must run in the same order
   * as the pages.
   */
  tabs: readonly MatchTabLabel[];
}

const TAB_HEIGHT = 46;
/**
 * Built once at module level, so each render passes TabStrip the same style objects.
 */
const selected = textStyle(AppFontStyle.selectedTabBarElement, {
  color: ThemeColor.purpleShade3,
});
const unselected = textStyle(AppFontStyle.unselectedTabBarElement, {
  color: ThemeColor.blackShade1,
});
const tabPadding = { left: 16, right: 16, bottom: 0 };
const indicator = { color: ThemeColor.purpleShade3, thickness: 2 };

/** The match centre's tab row: scrollable, from the left edge. */
export function MatchTabBar({ controller, tabs }: MatchTabBarProps) {
  return (
    <div style={{ flex: 'none', display: 'flex', background: ThemeColor.whiteShade }}>
      <TabStrip
        controller={controller}
        labels={tabs}
        label="Match centre"
        selectedStyle={selected}
        unselectedStyle={unselected}
        tabPadding={tabPadding}
        underline={indicator}
        scrollable
        height={TAB_HEIGHT}
      />
    </div>
  );
}
