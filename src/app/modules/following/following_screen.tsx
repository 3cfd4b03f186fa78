import { navigation } from '../../../platform/navigation';
import { formatAddress } from '../../addresses/app_addresses';
import { FollowingView } from './views/following_view';

/** Opens the Following screen over the current screen, at its own address. */
export function openFollowingScreen(): void {
  navigation.push(() => <FollowingView />, { path: formatAddress({ kind: 'following' }) });
}
