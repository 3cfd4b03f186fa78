/*
 * Shows the one story whose id it is given, with a StoryLookupController kept in the registry
 * while the view is mounted. The controller is settled on the first render, its state then chooses
 * between a not-found screen, a shimmer with a back button and the article tabs, and unmounting
 * takes it out of the registry again. The registry is keyed by class, so views of different
 * stories compete for the same entry.
 */
import { useEffect, useState } from 'preact/hooks';
import { registry } from '../../../../../platform/registry';
import { BackButton } from '../../../../shared/widgets/back_button';
import { NotFoundScreen } from '../../../../shared/widgets/not_found_message';
import { ArticlePage } from '../../widgets/article_page';
import { NewsDetailsShimmer } from '../../widgets/news_details_shimmer';
import { entryText, storyImageUrl } from '../../widgets/news_entry_fields';
import { StoryLookupController } from '../controllers/story_lookup_controller';
import { NewsDetailsTabsView } from './news_details_tabs_view';

/** The controller for this page's story; one left for another story is replaced first. */
function holdControllerFor(storyId: string): StoryLookupController {
  if (
    registry.isCreated(StoryLookupController) &&
    registry.find(StoryLookupController).storyId !== storyId
  ) {
    registry.delete(StoryLookupController);
  }
  return registry.putIfAbsent(StoryLookupController, () => new StoryLookupController(storyId));
}

/** A story named by its id (a shared link): found in the story lists, then shown as held. */
export function StoryByIdView({ storyId }: { storyId: string }) {
  // The initializer runs on the first render alone, so showing another story takes a fresh mount
  // of this view.
  const [controller] = useState(() => holdControllerFor(storyId));
  useEffect(
    () => () => {
      // Another view may have put its own controller under the same class by now; comparing
      // identity keeps this cleanup from deleting that one.
      if (
        registry.isCreated(StoryLookupController) &&
        registry.find(StoryLookupController) === controller
      ) {
        registry.delete(StoryLookupController);
      }
    },
    [controller],
  );

  const state = controller.state.value;
  if (state === 'notFound') {
    return <NotFoundScreen title="News" message="This story could not be found" />;
  }
  if (state === 'loading') {
    return (
      <ArticlePage>
        <div style={{ position: 'relative', height: 500, overflow: 'hidden' }}>
          <NewsDetailsShimmer />
          <BackButton box={25} style={{ position: 'absolute', left: 8, top: 8 }} />
        </div>
      </ArticlePage>
    );
  }
  // Reached once the state is neither 'notFound' nor 'loading', so the story is read only after
  // the lookup has ended.
  const story = controller.story.value;
  return (
    <NewsDetailsTabsView
      url={storyImageUrl(story) ?? ''}
      name={entryText(story, 'name')}
      postSummary={entryText(story, 'post-summary')}
      postBody={entryText(story, 'post-body')}
    />
  );
}
