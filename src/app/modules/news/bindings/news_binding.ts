/*
 * Registers the four news list controllers with the registry. Each is handed over as a factory and
 * not as an instance, so dependencies() itself constructs none of them, and no fetch starts here,
 * because fetching begins in a controller's onInit.
 */
import type { RouteBinding } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { EditorsChoiceController } from '../controllers/editors_choice_controller';
import { LatestNewsController } from '../controllers/latest_news_controller';
import { NewsController } from '../controllers/news_controller';
import { TopStoriesController } from '../controllers/top_stories_controller';

export class NewsBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(EditorsChoiceController, () => new EditorsChoiceController());
    registry.lazyPut(TopStoriesController, () => new TopStoriesController());
    registry.lazyPut(LatestNewsController, () => new LatestNewsController());
    registry.lazyPut(NewsController, () => new NewsController());
  }
}
