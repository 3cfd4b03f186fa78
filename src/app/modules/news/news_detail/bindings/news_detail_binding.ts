import type { RouteBinding } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { NewsDetailController } from '../controllers/news_detail_controller';

export class NewsDetailBinding implements RouteBinding {
  dependencies(): void {
    // The route by name carries no article id.
    registry.lazyPut(NewsDetailController, () => new NewsDetailController(''));
  }
}
