import { matchCentre } from '../modules/match_details/navigate_to_match_details';
import { seriesTab } from '../modules/series/points_table_link';
import { provideMatchCentre } from '../shared/actions/open_match_centre';
import { provideSeriesTab } from '../shared/actions/show_series';

// The ways from one feature into another, fitted once when the routes load, so that a feature
// never imports another: the shared side names the way, the feature behind it does the work.
provideMatchCentre(matchCentre);
provideSeriesTab(seriesTab);
