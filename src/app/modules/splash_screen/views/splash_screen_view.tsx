/*
 * Shows the logo and starts the move to the next screen once mounted.
 */
import { useEffect } from 'preact/hooks';
import { useFound } from '../../../../platform/ui/use_controller';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import './splash_screen_view.css';

export function SplashScreenView() {
  const controller = useFound(SplashScreenController);
  // The effect returns no cleanup of its own; the controller holds the timer's cleanup.
  useEffect(() => controller.getToNextScreen(), [controller]);
  return (
    <div class="splash-screen">
      <img class="splash-screen__logo" src="/assets/images/logo.png" alt="Wicketline" />
    </div>
  );
}
