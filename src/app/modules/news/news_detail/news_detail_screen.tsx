import { lazyScreen } from '../../../../platform/ui/lazy_screen';
import { LoadingScreen } from '../../../shared/widgets/loading_screen';
import type { NewsDetailViewProps } from './views/news_detail_view';

const TITLE = 'News';

/**
 * An article, whose code (the article's reader with its HTML rules) comes with the first article
 * opened, or in idle time after the first screen, rather than with the app.
 */
export const NewsDetailScreen = lazyScreen<NewsDetailViewProps>({
  load: () => import('./views/news_detail_view').then((module) => module.NewsDetailView),
  loading: () => <LoadingScreen title={TITLE} />,
  failed: (_props, retry) => <LoadingScreen title={TITLE} onRetry={retry} />,
});
