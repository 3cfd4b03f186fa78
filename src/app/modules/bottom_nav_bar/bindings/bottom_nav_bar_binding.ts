/*
 * Hands the registry a factory for the tab controller, so running the binding registers it without
 * building it.
 */
import type { RouteBinding } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { BottomNavBarController } from '../../../shared/bottom_nav_bar_controller';

export class BottomNavBarBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(BottomNavBarController, () => new BottomNavBarController());
  }
}
