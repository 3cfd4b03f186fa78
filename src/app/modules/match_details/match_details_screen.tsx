import { lazyScreen } from '../../../platform/ui/lazy_screen';
import { LoadingScreen } from '../../shared/widgets/loading_screen';
import type { MatchDetailsViewProps } from './views/match_details_view';

/**
 * The match centre, whose code comes with the first match opened rather than with the app: it is
 * the largest screen, and never the first one shown.
 */
export const MatchDetailsScreen = lazyScreen<MatchDetailsViewProps>({
  load: () => import('./views/match_details_view').then((module) => module.MatchDetailsView),
  loading: ({ title }) => <LoadingScreen title={title} />,
  failed: ({ title }, retry) => <LoadingScreen title={title} onRetry={retry} />,
});
