/*
 * Runs the start of the app against the real route table with fake timers: from the splash to the
 * bottom navigation, then through its tabs. Both tests start on the initial route, whose binding
 * makes the splash controller available to `find`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { AppPages, INITIAL_ROUTE } from '../../../routes/app_pages';
import { BottomNavBarController } from '../../../shared/bottom_nav_bar_controller';
import { SplashScreenController } from './splash_screen_controller';

describe('start-up routes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigation.reset();
    registry.reset();
    // The routes must be known before the initial one is opened, and the resets come first so that
    // nothing carries over from another test.
    navigation.configure(AppPages.routes);
    navigation.toNamed(INITIAL_ROUTE);
  });
  afterEach(() => {
    vi.useRealTimers();
    navigation.reset();
    registry.reset();
  });

  const currentName = () => navigation.current?.name;

  it('the splash replaces itself with the bottom navigation after two seconds', () => {
    const splash = registry.find(SplashScreenController);
    splash.getToNextScreen();

    // One millisecond short and then the last one: together they pin the delay to exactly 2000.
    vi.advanceTimersByTime(1999);
    expect(currentName()).toBe('/splash');
    vi.advanceTimersByTime(1);
    expect(currentName()).toBe('/bottom-nav-bar');
    // A depth of one means the splash was replaced, not left underneath to go back to.
    expect(navigation.depth).toBe(1);
    expect(splash.isClosed).toBe(true);
    expect(registry.isRegistered(SplashScreenController)).toBe(false);
  });

  it('the bottom navigation starts on Home and publishes every tab change', () => {
    registry.find(SplashScreenController).getToNextScreen();
    vi.advanceTimersByTime(2000);
    const bar = registry.find(BottomNavBarController);
    expect(bar.tabIndex).toBe(0);

    const before = bar.revisionNumber;
    // Tab 0 is already selected, yet this call counts too, hence the two revisions expected below.
    bar.changeTabindex(0);
    bar.changeTabindex(3);
    expect(bar.tabIndex).toBe(3);
    expect(bar.revisionNumber).toBe(before + 2);
  });
});
