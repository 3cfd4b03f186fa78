/*
 * Connects features to one another at load time by handing each shared action the function,
 * component or object that carries it out. It exports nothing and works by being imported, which
 * the route table does for its effect. Most registrations pass a reference or a factory, so the
 * screens and the results controller are created later, when the shared side asks for them.
 */
import { h } from 'preact';
import { registry } from '../../platform/registry';
import { ExpertView } from '../modules/expert/views/expert_view';
import { HomeTabExpertAnalysisRow } from '../modules/expert/widgets/home_tab_expert_analysis_row';
import { ResultTabController } from '../modules/home/controllers/result_tab_controller';
import { HomeView } from '../modules/home/views/home_view';
import { openRankingsHub } from '../modules/icc/rankings_hub';
import { matchCentre } from '../modules/match_details/navigate_to_match_details';
import { MoreView } from '../modules/more/views/more_view';
import { NewsView } from '../modules/news/views/news_view';
import { articles } from '../modules/news/widgets/open_article';
import { seriesTab } from '../modules/series/points_table_link';
import { SeriesView } from '../modules/series/views/series_view';
import { providePunditRow } from '../shared/actions/feed_pundit_row';
import { provideStartLanding } from '../shared/actions/land_at_start';
import { provideMainScreens } from '../shared/actions/main_screens';
import { provideAddressOpener } from '../shared/actions/open_address';
import { provideArticles } from '../shared/actions/open_article';
import { provideMatchCentre } from '../shared/actions/open_match_centre';
import { provideRankingsHub } from '../shared/actions/open_rankings';
import { provideRecentResults } from '../shared/actions/recent_results';
import { provideSeriesTab } from '../shared/actions/show_series';
import { openDestination } from './open_destination';
import { landAtStartAddress } from './start_address';

// The ways from one feature into another, fitted once when the routes load, so that a feature
// never imports another: the shared side names the way, the feature behind it does the work.
provideMatchCentre(matchCentre);
provideSeriesTab(seriesTab);
providePunditRow(HomeTabExpertAnalysisRow);
provideArticles(articles);
provideAddressOpener(openDestination);
provideRankingsHub(openRankingsHub);
// Position matters: the list follows the bottom tab indexes, so Home is 0, Series 1, Expert 2,
// News 3 and More 4. Each entry is a function, so no element is created while this module loads.
provideMainScreens([
  () => h(HomeView, null),
  () => h(SeriesView, null),
  () => h(ExpertView, null),
  () => h(NewsView, null),
  () => h(MoreView, null),
]);
provideStartLanding(() => landAtStartAddress());
// putIfAbsent keeps a controller that is already registered, so asking again does not replace its
// state.
provideRecentResults(() => {
  registry.putIfAbsent(ResultTabController, () => new ResultTabController());
});
