import { HomeTabExpertAnalysisRow } from '../modules/expert/widgets/home_tab_expert_analysis_row';
import { openRankingsHub } from '../modules/icc/rankings_hub';
import { matchCentre } from '../modules/match_details/navigate_to_match_details';
import { articles } from '../modules/news/widgets/open_article';
import { seriesTab } from '../modules/series/points_table_link';
import { providePunditRow } from '../shared/actions/feed_pundit_row';
import { provideArticles } from '../shared/actions/open_article';
import { provideMatchCentre } from '../shared/actions/open_match_centre';
import { provideRankingsHub } from '../shared/actions/open_rankings';
import { provideSeriesTab } from '../shared/actions/show_series';

// The ways from one feature into another, fitted once when the routes load, so that a feature
// never imports another: the shared side names the way, the feature behind it does the work.
provideMatchCentre(matchCentre);
provideSeriesTab(seriesTab);
providePunditRow(HomeTabExpertAnalysisRow);
provideArticles(articles);
provideRankingsHub(openRankingsHub);
