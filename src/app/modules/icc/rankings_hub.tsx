import { navigation } from '../../../platform/navigation';
import { lazyScreen } from '../../../platform/ui/lazy_screen';
import { formatAddress } from '../../addresses/app_addresses';
import { MEN_HUB_TITLE } from '../../shared/hub_titles';
import { LoadingScreen } from '../../shared/widgets/loading_screen';

// The rankings are a few taps away from the first screen: their code comes when first opened.
export const RankingsHub = lazyScreen<{ title: string }>({
  load: () => import('./views/icc_view').then((module) => module.IccView),
  loading: ({ title }) => <LoadingScreen title={title} />,
  failed: ({ title }, retry) => <LoadingScreen title={title} onRetry={retry} />,
});

/**
 * Opens the hub over the current screen. Its ranking controllers are created while it is the
 * current screen, so they go when it is closed and the next opening starts afresh.
 */
export function openRankingsHub(title: string): void {
  // The hub chosen matches `hubTabs`: the men's for the men's title exactly.
  const hub = title === MEN_HUB_TITLE ? 'men' : 'women';
  navigation.push(() => <RankingsHub title={title} />, {
    path: formatAddress({ kind: 'rankings', hub }),
  });
}
