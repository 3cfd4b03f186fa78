import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { showSnackbar } from '../../platform/ui/snackbar';
import {
  type BottomTab,
  bottomTabUnder,
  type HomeTab,
  mainAddress,
  parseAddress,
} from '../addresses/app_addresses';
import { MainTabsController } from '../shared/main_tabs_controller';
import { NOWHERE_MESSAGE, openDestination } from './open_destination';

let startAddress = '/';

/** The address the page was opened at (its path); read once the splash has gone. */
export function rememberStartAddress(path: string): void {
  startAddress = path;
}

/** Whether the start address names a screen over the bottom navigation (a match, an article). */
export function startsOverBottomNavigation(): boolean {
  const reading = parseAddress(startAddress);
  return reading.ok && reading.destination.kind !== 'home' && reading.destination.kind !== 'tab';
}

/**
 * Replaces the splash with the bottom navigation on the tab the start address names, then opens
 * the screen it names over it, so back returns to the bottom navigation. An address that names
 * nothing lands on Home, says so, and is replaced by Home's own.
 */
export function landAtStartAddress(): void {
  const reading = parseAddress(startAddress);
  startAddress = '/';
  const destination = reading.ok ? reading.destination : null;
  let bottomTab: BottomTab = 'home';
  let homeTab: HomeTab = 'home';
  if (destination?.kind === 'home') homeTab = destination.tab;
  else if (destination?.kind === 'tab') bottomTab = destination.tab;
  else if (destination) bottomTab = bottomTabUnder(destination);

  navigation.offNamed('bottom-nav-bar', { path: mainAddress(bottomTab, homeTab) });
  registry.putIfAbsent(MainTabsController, () => new MainTabsController()).show(bottomTab, homeTab);
  if (destination && destination.kind !== 'home' && destination.kind !== 'tab') {
    openDestination(destination);
  }
  if (!reading.ok) showSnackbar(NOWHERE_MESSAGE);
}
