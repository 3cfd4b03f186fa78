import { h } from 'preact';
import { navigation } from '../../../../platform/navigation';
import { NewsDetailView } from '../news_detail/views/news_detail_view';
import { NewsDetailsTabsView } from '../news_details_tabs/views/news_details_tabs_view';
import { entryText, newsIdText, storyImageUrl } from './news_entry_fields';

/** Opens the article page that fetches the all-news entry's article by its id. */
export function openNewsEntry(entry: unknown): void {
  navigation.push(() => h(NewsDetailView, { newsId: newsIdText(entry) }));
}

/** Opens the story's page with what the list holds; nothing is fetched. */
export function openStoryEntry(story: unknown): void {
  navigation.push(() =>
    h(NewsDetailsTabsView, {
      url: storyImageUrl(story) ?? '',
      name: entryText(story, 'name'),
      postSummary: entryText(story, 'post-summary'),
      postBody: entryText(story, 'post-body'),
    }),
  );
}
