/*
 * Turns the controller's `tabIndex` into what is exposed: the screen at that position stays
 * reachable, the others become hidden and inert. A tab press goes back through `changeTabindex`,
 * so the bar holds no selection of its own.
 */
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { useFound } from '../../../../platform/ui/use_controller';
import { mainScreensInTabOrder } from '../../../shared/actions/main_screens';
import { BottomNavBarController } from '../../../shared/bottom_nav_bar_controller';
import { BottomNavBar } from '../widgets/bottom_nav_bar';
import './bottom_nav_bar_view.css';

/** All five main screens stay mounted, so switching tabs never reloads one. */
export function BottomNavBarView() {
  const controller = useFound(BottomNavBarController);
  // The value is discarded; the read matters because `tabIndex` is a plain field, which cannot
  // notify a render by itself.
  controller.revisionNumber;
  const selected = controller.tabIndex;
  // This order must match `bottomNavItems`, since one index selects both the button and the
  // screen.
  const mainScreens = mainScreensInTabOrder();
  return (
    <div class="bottom-nav-bar-view">
      <div class="bottom-nav-bar-view__screens">
        {mainScreens.map((screen, index) => (
          <div
            key={index}
            class={
              index === selected
                ? 'bottom-nav-bar-view__screen'
                : 'bottom-nav-bar-view__screen bottom-nav-bar-view__screen--hidden'
            }
            inert={index !== selected}
            aria-hidden={index !== selected}
          >
            <ErrorBoundary>{screen()}</ErrorBoundary>
          </div>
        ))}
      </div>
      <BottomNavBar
        selectedIndex={selected}
        onSelect={(index) => controller.changeTabindex(index)}
      />
    </div>
  );
}
