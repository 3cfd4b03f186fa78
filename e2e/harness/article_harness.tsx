// The two article pages on their own, for browser tests: the News lists that open an article by
// its id come in a later part of the app, so the test opens the pages from here. No
// Content-Security-Policy guards this page, so any markup that survived sanitising would run.
import { h, render } from 'preact';
import '../../src/app/app.css';
import { NewsDetailView } from '../../src/app/modules/news/news_detail/views/news_detail_view';
import {
  NewsDetailsTabsView,
  type NewsDetailsTabsViewProps,
} from '../../src/app/modules/news/news_details_tabs/views/news_details_tabs_view';
import { WicketlineApp } from '../../src/app/wicketline_app';
import { browserHistory } from '../../src/platform/browser_history';
import { navigation } from '../../src/platform/navigation';

export interface ArticleHarness {
  openNewsDetail(newsId: string): void;
  openStory(story: NewsDetailsTabsViewProps): void;
}

declare global {
  interface Window {
    articleHarness?: ArticleHarness;
  }
}

navigation.configure([{ name: '/harness', screen: () => h('p', { id: 'harness-root' }, 'root') }]);
navigation.attachHistory(browserHistory());
navigation.toNamed('/harness');
render(h(WicketlineApp, { navigator: navigation }), document.getElementById('app')!);

window.articleHarness = {
  openNewsDetail: (newsId) => navigation.push(() => h(NewsDetailView, { newsId })),
  openStory: (story) => navigation.push(() => h(NewsDetailsTabsView, story)),
};
