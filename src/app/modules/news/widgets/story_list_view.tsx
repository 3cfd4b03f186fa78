import { useGrowingLimit } from '../../../shared/use_growing_limit';
import type { EditorsChoiceController } from '../controllers/editors_choice_controller';
import type { LatestNewsController } from '../controllers/latest_news_controller';
import type { TopStoriesController } from '../controllers/top_stories_controller';
import { NewsMessage } from './news_message';
import { NewsShimmer } from './news_shimmer';
import { newsListVars } from './news_text_styles';
import { StoryCard } from './story_card';
import './news_cards.css';

type StoryListController = LatestNewsController | TopStoriesController | EditorsChoiceController;

/** The body shared by the three story lists: placeholder, message or cards. */
export function StoryListView({ controller }: { controller: StoryListController }) {
  const message = controller.responseMessage.value;
  const stories = controller.newsList.value;
  // A first screenful at once, the rest in short steps after it is painted.
  const limit = useGrowingLimit(stories, stories.length);
  if (message === '') return <NewsShimmer />;
  // An answer that brought no stories (data null, an empty list) says so rather than go blank.
  if (message !== 'Data found.' || stories.length === 0) return <NewsMessage centred />;
  const published = (text: string) => controller.fetchDateOfStoryPublishing(text);
  return (
    <div class="news-list" style={newsListVars}>
      {stories.slice(0, limit).map((story, i) => (
        <div class="news-list__item" key={i}>
          <StoryCard story={story} published={published} />
        </div>
      ))}
    </div>
  );
}
