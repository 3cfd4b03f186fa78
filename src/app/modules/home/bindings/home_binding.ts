/*
 * Registers the controllers of the Home screen and its tabs under their classes, so that other
 * code can look them up in the registry.
 */
import type { RouteBinding } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { FixturesTabController } from '../controllers/fixtures_tab_controller';
import { HomeController } from '../controllers/home_controller';
import { HomeTabController } from '../controllers/home_tab_controller';
import { LiveTabController } from '../controllers/live_tab_controller';
import { ResultTabController } from '../controllers/result_tab_controller';

export class HomeBinding implements RouteBinding {
  dependencies(): void {
    // Each registration hands over a factory and not an instance, so this method itself builds no
    // controller and sends no request.
    registry.lazyPut(ResultTabController, () => new ResultTabController());
    registry.lazyPut(LiveTabController, () => new LiveTabController());
    registry.lazyPut(FixturesTabController, () => new FixturesTabController());
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(HomeTabController, () => new HomeTabController());
  }
}
