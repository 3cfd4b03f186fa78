import { effect } from '@preact/signals';
import { Controller } from '../../platform/controller';
import { type Navigator, navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { TabController } from '../../platform/ui/tab_controller';
import {
  BOTTOM_TABS,
  type BottomTab,
  HOME_TABS,
  type HomeTab,
  mainAddress,
} from '../addresses/app_addresses';
import { BottomNavBarController } from './bottom_nav_bar_controller';

/**
 * The main screen's selection as an address: the bottom tab (held by the bottom navigation's
 * controller) and the Home screen's top tab (held here, for the Home screen to show). Every
 * change rewrites the root entry's address in place, so choosing tabs adds no history entries.
 */
export class MainTabsController extends Controller {
  /** The Home screen's top tabs; the Home screen lives as long as the bottom navigation. */
  readonly homeTabs = new TabController(HOME_TABS.length);

  constructor(private readonly navigator: Navigator = navigation) {
    super();
  }

  override onInit(): void {
    const bar = registry.isRegistered(BottomNavBarController)
      ? registry.find(BottomNavBarController)
      : null;
    this.addCleanup(
      effect(() => {
        if (bar) bar.revisionNumber;
        const bottom = BOTTOM_TABS[bar?.tabIndex ?? 0] ?? 'home';
        const home = HOME_TABS[this.homeTabs.index.value] ?? 'home';
        this.navigator.replaceRootPath(mainAddress(bottom, home));
      }),
    );
  }

  /** Shows a bottom tab, and on Home a top tab, at once (an address asked for them). */
  show(bottomTab: BottomTab, homeTab?: HomeTab): void {
    if (homeTab !== undefined) this.homeTabs.jumpTo(HOME_TABS.indexOf(homeTab));
    if (registry.isRegistered(BottomNavBarController)) {
      registry.find(BottomNavBarController).changeTabindex(BOTTOM_TABS.indexOf(bottomTab));
    }
  }
}
