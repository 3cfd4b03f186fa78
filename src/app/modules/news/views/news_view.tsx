/*
 * Builds the News screen from an app bar with tabs and a pager that share one TabController, so
 * choosing a tab in the bar changes the page below. On the first render it registers the four list
 * controllers, and the pages later pick up those same instances from the registry. Tab titles and
 * pages are matched by position alone.
 */
import { useState } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { TabController } from '../../../../platform/ui/tab_controller';
import { ThemeColor } from '../../../const/theme_const';
import { CustomAppBarView } from '../../../shared/widgets/custom_app_bar_view';
import { CustomTabbarView } from '../../../shared/widgets/custom_tabbar_view';
import { EditorsChoiceController } from '../controllers/editors_choice_controller';
import { LatestNewsController } from '../controllers/latest_news_controller';
import { NewsController } from '../controllers/news_controller';
import { TopStoriesController } from '../controllers/top_stories_controller';
import { AllNewsView } from './all_news_view';
import { EditorsChoiceView } from './editors_choice_view';
import { LatestNewsView } from './latest_news_view';
import { TopStoriesView } from './top_stories_view';

export const NEWS_TABS = ['All', 'Latest News', 'Top Stories', "Editor's Choice"] as const;

/**
 * Entry i is the page for NEWS_TABS[i], so a tab added, removed or moved in one array needs the
 * same change in the other.
 */
const PAGES = [
  () => <AllNewsView />,
  () => <LatestNewsView />,
  () => <TopStoriesView />,
  () => <EditorsChoiceView />,
];

/**
 * Holds the four list controllers in the order of the tabs, so the four lists are fetched
 * together when the screen is built; the tab pages mount only the selected page.
 */
function holdNewsControllers(): void {
  registry.putIfAbsent(NewsController, () => new NewsController());
  registry.putIfAbsent(LatestNewsController, () => new LatestNewsController());
  registry.putIfAbsent(TopStoriesController, () => new TopStoriesController());
  registry.putIfAbsent(EditorsChoiceController, () => new EditorsChoiceController());
}

/** The News tab: four lists under the "News" app bar. */
export function NewsView() {
  const [controller] = useState(() => {
    // This runs before any page renders, so the putIfAbsent in each page finds the controller
    // already there and does not create a second one.
    holdNewsControllers();
    // The length follows NEWS_TABS, and index 0 opens the screen on "All".
    return new TabController(NEWS_TABS.length, 0);
  });
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColor.scaffoldBackground,
      }}
    >
      <CustomAppBarView
        gradientColors={[ThemeColor.purpleShade0, ThemeColor.purpleShade2]}
        gradientBegin="top"
        gradientEnd="bottom"
        title="News"
        tabs={NEWS_TABS}
        controller={controller}
      />
      <CustomTabbarView pages={PAGES} controller={controller} />
    </div>
  );
}
