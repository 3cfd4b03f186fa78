/*
 * Hands the registry a factory for the news tab's controller, keyed by its class, and constructs
 * nothing itself here.
 */
import type { RouteBinding } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { SeriesNewsTabController } from '../controllers/series_news_tab_controller';

export class SeriesNewsTabBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SeriesNewsTabController, () => new SeriesNewsTabController());
  }
}
