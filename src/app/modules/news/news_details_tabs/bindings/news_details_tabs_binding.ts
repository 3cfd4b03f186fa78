/*
 * Registers the story page's controller lazily, so that it is built when first looked up, not when
 * dependencies runs.
 */
import type { RouteBinding } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { NewsDetailsTabsController } from '../controllers/news_details_tabs_controller';

export class NewsDetailsTabsBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(NewsDetailsTabsController, () => new NewsDetailsTabsController());
  }
}
