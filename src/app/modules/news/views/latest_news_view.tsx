/*
 * Draws the latest stories by passing the registered LatestNewsController, created here only if
 * NewsView has not done so, to the shared story list.
 */
import { useState } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { LatestNewsController } from '../controllers/latest_news_controller';
import { StoryListView } from '../widgets/story_list_view';

/** The "Latest News" tab. */
export function LatestNewsView() {
  const [controller] = useState(() =>
    registry.putIfAbsent(LatestNewsController, () => new LatestNewsController()),
  );
  return <StoryListView controller={controller} />;
}
