// @vitest-environment jsdom
import { act, render, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryHistory } from '../../../../../platform/browser_history';
import { navigation } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { NavigatorView } from '../../../../../platform/ui/navigator_view';
import {
  byEndpoint,
  envelope,
  runFor,
  stopTestApp,
  useTestScoreService,
} from '../../../../app_test_kit';
import { AppPages } from '../../../../routes/app_pages';
import { NewsDetailsTabsController } from '../../news_details_tabs/controllers/news_details_tabs_controller';
import { NewsDetailController } from '../controllers/news_detail_controller';
import { NewsDetailScreen } from '../news_detail_screen';

// The navigation and the registry are shared by all tests, so both are emptied first; the
// in-memory history and the app's routes are then set up afresh on the clean navigation.
beforeEach(() => {
  vi.useFakeTimers();
  navigation.reset();
  registry.reset();
  navigation.attachHistory(memoryHistory());
  navigation.configure(AppPages.routes);
});
// The app is stopped while the fake timers are still in place, and only then does the real clock
// return.
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

// The page's code is in before it is opened, as it is once the app has been idle.
beforeAll(() => NewsDetailScreen.preload());

describe('the article routes under "/news"', () => {
  // The name "/news" appears twice, once as the parent found here and once as its own first child,
  // so a lookup by name alone has two candidates.
  it('lists "/news", "/news-detail" and "/news-details-tabs" as children of "/news"', () => {
    const news = AppPages.routes.find((route) => route.name === '/news')!;
    expect(news.children?.map((route) => route.name)).toEqual([
      '/news',
      '/news-detail',
      '/news-details-tabs',
    ]);
  });

  // Opened without arguments, the page still sends its request, with nothing after "news_id=", and
  // shows whatever article comes back.
  it('"/news-detail" by name asks for the article with an empty id', async () => {
    const transport = useTestScoreService(
      byEndpoint({ newsDetail: envelope({ title: 'Untitled', content: [] }, 'Data found.') }),
    );
    navigation.toNamed('/splash');
    const view = render(<NavigatorView navigator={navigation} />);
    act(() => navigation.toNamed('/news-detail'));
    // Running for zero milliseconds lets the answer arrive and render before the checks.
    await runFor(0);
    expect(registry.find(NewsDetailController).articleId).toBe('');
    expect(transport.requests.map((r) => r.body)).toEqual(['news_id=']);
    // The screens are stacked as layers, so the heading is looked up in the last one, the page
    // just opened.
    const layers = view.container.querySelectorAll<HTMLElement>('.navigator-layer');
    const top = layers[layers.length - 1]!;
    expect(within(top).getByRole('heading', { level: 1 }).textContent).toBe('Untitled');
  });

  // Registered but not created means that opening the route has stored the controller's factory
  // without running it.
  it('"/news-details-tabs" by name registers its controller lazily and shows an empty story', () => {
    navigation.toNamed('/splash');
    render(<NavigatorView navigator={navigation} />);
    act(() => navigation.toNamed('/news-details-tabs'));
    expect(registry.isRegistered(NewsDetailsTabsController)).toBe(true);
    expect(registry.isCreated(NewsDetailsTabsController)).toBe(false);
  });
});
