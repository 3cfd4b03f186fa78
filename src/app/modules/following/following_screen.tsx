import { navigation } from '../../../platform/navigation';
import { lazyScreen } from '../../../platform/ui/lazy_screen';
import { formatAddress } from '../../addresses/app_addresses';
import { LoadingScreen } from '../../shared/widgets/loading_screen';

const TITLE = 'Following';

/** The Following screen, whose code comes the first time it is opened. */
const FollowingScreen = lazyScreen<object>({
  load: () => import('./views/following_view').then((module) => module.FollowingView),
  loading: () => <LoadingScreen title={TITLE} />,
  failed: (_props, retry) => <LoadingScreen title={TITLE} onRetry={retry} />,
});

/** Opens the Following screen over the current screen, at its own address. */
export function openFollowingScreen(): void {
  navigation.push(() => <FollowingScreen />, { path: formatAddress({ kind: 'following' }) });
}
