/*
 * Gives the registry a factory for the splash controller, so that the splash view can find it by
 * class.
 */
import type { RouteBinding } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { SplashScreenController } from '../controllers/splash_screen_controller';

export class SplashScreenBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SplashScreenController, () => new SplashScreenController());
  }
}
