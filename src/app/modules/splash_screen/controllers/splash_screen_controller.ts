import { Controller } from '../../../../platform/controller';
import { navigation } from '../../../../platform/navigation';
import { after } from '../../../../platform/timers';

export const SPLASH_DELAY_MS = 2000;

export class SplashScreenController extends Controller {
  /** Moves on to the bottom navigation after the splash delay; returns at once. */
  getToNextScreen(): void {
    this.addCleanup(after(SPLASH_DELAY_MS, () => navigation.offNamed('bottom-nav-bar')));
  }
}
