/*
 * Draws the top stories by passing the registered TopStoriesController, created here only if
 * NewsView has not done so, to the shared story list.
 */
import { useState } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { TopStoriesController } from '../controllers/top_stories_controller';
import { StoryListView } from '../widgets/story_list_view';

/** The "Top Stories" tab. */
export function TopStoriesView() {
  const [controller] = useState(() =>
    registry.putIfAbsent(TopStoriesController, () => new TopStoriesController()),
  );
  return <StoryListView controller={controller} />;
}
