/*
 * Renders the bottom navigation view with its five screens replaced by counting buttons, and
 * checks which screen is exposed, how the tabs are marked and what survives a switch. Mount counts
 * live in the shared `mounts` record and taps in each fake's own state, so a remount would show
 * both as a higher count and as taps back at 0. The controller's factory must be registered before
 * the view is rendered, and the registry is reset after each test.
 */
import '../../../routes/app_actions';
// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { BottomNavBarController } from '../../../shared/bottom_nav_bar_controller';
import { BottomNavBarView } from './bottom_nav_bar_view';

const mounts: Record<string, number> = {};

// Each main screen stands in as a counter that remembers its own state.
function fakeScreen(name: string) {
  return function FakeScreen() {
    const [taps, setTaps] = useState(0);
    // The empty dependency list runs this once per mount and not per render, so a count of 2 means
    // the screen was torn down and built again.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <button type="button" onClick={() => setTaps(taps + 1)}>
        {name} screen tapped {taps}
      </button>
    );
  };
}

// Vitest hoists these calls above the imports, so a factory can run before `mounts` is
// initialised. That works because `fakeScreen` is a hoisted function declaration and touches
// `mounts` only inside an effect.
vi.mock('../../home/views/home_view', () => ({ HomeView: fakeScreen('Home') }));
vi.mock('../../series/views/series_view', () => ({ SeriesView: fakeScreen('Series') }));
vi.mock('../../expert/views/expert_view', () => ({ ExpertView: fakeScreen('Expert') }));
vi.mock('../../news/views/news_view', () => ({ NewsView: fakeScreen('News') }));
vi.mock('../../more/views/more_view', () => ({ MoreView: fakeScreen('More') }));

describe('BottomNavBarView', () => {
  beforeEach(() => {
    for (const key of Object.keys(mounts)) delete mounts[key];
    registry.lazyPut(BottomNavBarController, () => new BottomNavBarController());
  });
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  const tab = (label: string) => screen.getByRole('button', { name: label });
  // All five screens stay in the document, so presence proves nothing; `aria-hidden` tells the
  // selected one apart.
  const visibleScreens = () =>
    [...document.querySelectorAll('.bottom-nav-bar-view__screen')]
      .filter((element) => element.getAttribute('aria-hidden') !== 'true')
      .map((element) => element.textContent);

  it('mounts all five screens at once and shows only the selected one', () => {
    render(<BottomNavBarView />);
    expect(mounts).toEqual({ Home: 1, Series: 1, Expert: 1, News: 1, More: 1 });
    expect(visibleScreens()).toEqual(['Home screen tapped 0']);
    expect(tab('HOME').getAttribute('aria-current')).toBe('page');
  });

  it('is the main navigation landmark: one named button per screen, icons hidden', () => {
    render(<BottomNavBarView />);
    const nav = screen.getByRole('navigation', { name: 'Main' });
    const items = [...nav.querySelectorAll('button')];
    expect(items.map((item) => item.textContent)).toEqual([
      'HOME',
      'SERIES',
      'EXPERT',
      'NEWS',
      'MORE',
    ]);
    for (const item of items) {
      const icon = item.firstElementChild!;
      expect(icon.getAttribute('aria-hidden')).toBe('true');
    }
    expect(nav.querySelectorAll('[aria-current="page"]')).toHaveLength(1);
  });

  it('switches tabs without reloading a screen or losing its state', () => {
    render(<BottomNavBarView />);
    fireEvent.click(screen.getByText('Home screen tapped 0'));
    fireEvent.click(tab('SERIES'));
    expect(visibleScreens()).toEqual(['Series screen tapped 0']);
    expect(tab('SERIES').getAttribute('aria-current')).toBe('page');
    expect(tab('HOME').getAttribute('aria-current')).toBeNull();

    // The second press reselects the current tab: the index stays 0, and the single tap made
    // before the switch is still counted.
    fireEvent.click(tab('HOME'));
    fireEvent.click(tab('HOME'));
    expect(visibleScreens()).toEqual(['Home screen tapped 1']);
    expect(registry.find(BottomNavBarController).tabIndex).toBe(0);
    expect(mounts).toEqual({ Home: 1, Series: 1, Expert: 1, News: 1, More: 1 });
  });

  it('follows a tab change made from elsewhere, such as a series link', async () => {
    render(<BottomNavBarView />);
    await act(() => registry.find(BottomNavBarController).changeTabindex(1));
    expect(tab('SERIES').getAttribute('aria-current')).toBe('page');
  });
});
