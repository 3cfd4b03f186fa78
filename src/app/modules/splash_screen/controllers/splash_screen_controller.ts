import { Controller } from '../../../../platform/controller';
import { after } from '../../../../platform/timers';
import { landAtStart } from '../../../shared/actions/land_at_start';

export const SPLASH_DELAY_MS = 2000;

export class SplashScreenController extends Controller {
  /**
   * Moves on to the bottom navigation after the splash delay, with the screen the page's address
   * names over it; returns at once.
   */
  getToNextScreen(): void {
    this.addCleanup(after(SPLASH_DELAY_MS, () => landAtStart()));
  }
}
