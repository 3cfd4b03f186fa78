/*
 * Registers a factory for the series info route's controller, so the controller is made when first
 * asked for.
 */
import type { RouteBinding } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { SeriesInfoTabController } from '../controllers/series_info_tab_controller';

export class SeriesInfoTabBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SeriesInfoTabController, () => new SeriesInfoTabController());
  }
}
