import { useState } from 'preact/hooks';
import { TabController } from '../../../../platform/ui/tab_controller';
import { AppThemeColor } from '../../../const/color_const';
import { HOME_TAB_LABELS, HomeAppBar } from '../widgets/home_app_bar';
import { HomeTabBarView } from '../widgets/home_tab_bar_view';

/** The first bottom tab: the logo bar with its four tabs over their swipeable pages. */
export function HomeView() {
  // Lives as long as the screen, which the bottom navigation keeps alive.
  const [tabs] = useState(() => new TabController(HOME_TAB_LABELS.length));
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: AppThemeColor.scaffoldBackground,
      }}
    >
      <HomeAppBar controller={tabs} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <HomeTabBarView controller={tabs} />
      </div>
    </div>
  );
}
