import { useController } from '../../../../platform/ui/use_controller';
import { MainTabsController } from '../../../shared/main_tabs_controller';
import { screenFrameStyle } from '../../../shared/widgets/screen_frame';
import { HomeAppBar } from '../widgets/home_app_bar';
import { HomeTabBarView } from '../widgets/home_tab_bar_view';

/** The first bottom tab: the logo bar with its four tabs over their swipeable pages. */
export function HomeView() {
  // Held with the main screen's address, which names the top tab; it lives as long as the
  // bottom navigation, which keeps this screen alive.
  const tabs = useController(MainTabsController, () => new MainTabsController()).homeTabs;
  return (
    <div style={screenFrameStyle}>
      <HomeAppBar controller={tabs} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <HomeTabBarView controller={tabs} />
      </div>
    </div>
  );
}
