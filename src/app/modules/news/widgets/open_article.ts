import { h } from 'preact';
import { navigation } from '../../../../platform/navigation';
import { articleAddress, storyAddress } from '../../../addresses/app_addresses';
import type { Articles } from '../../../shared/actions/open_article';
import { NewsDetailScreen } from '../news_detail/news_detail_screen';
import { NewsDetailsTabsView } from '../news_details_tabs/views/news_details_tabs_view';
import { StoryByIdView } from '../news_details_tabs/views/story_by_id_view';
import { entryText, newsIdText, storyImageUrl } from './news_entry_fields';

/** Opens the article page that fetches the all-news entry's article by its id. */
export function openNewsEntry(entry: unknown): void {
  const newsId = newsIdText(entry);
  navigation.push(() => h(NewsDetailScreen, { newsId }), {
    path: articleAddress(newsId) ?? undefined,
  });
}

/** Opens the story's page with what the list holds; nothing is fetched. */
export function openStoryEntry(story: unknown): void {
  navigation.push(
    () =>
      h(NewsDetailsTabsView, {
        url: storyImageUrl(story) ?? '',
        name: entryText(story, 'name'),
        postSummary: entryText(story, 'post-summary'),
        postBody: entryText(story, 'post-body'),
      }),
    { path: storyAddress(entryText(story, '_id')) ?? undefined },
  );
}

/** Opens a story named only by its id (a shared link); the page finds it or says it cannot. */
export function openStoryAddress(storyId: string): void {
  navigation.push(() => h(StoryByIdView, { storyId }), {
    path: storyAddress(storyId) ?? undefined,
  });
}

/** The article pages' side of the other features' way in. */
export const articles: Articles = {
  openStory(storyId, page) {
    navigation.push(() => h(NewsDetailsTabsView, page), {
      path: storyAddress(storyId) ?? undefined,
    });
  },
};
