// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { TabController } from '../../../platform/ui/tab_controller';
import { AppThemeColor } from '../../const/color_const';
import { CustomAppBarView, gradientAngle } from './custom_app_bar_view';
import { CustomTabbarView } from './custom_tabbar_view';

afterEach(cleanup);

/**
 * The controller's length, the strip and the pages all come from this one list, so the three
 * cannot disagree on the number of tabs.
 */
const labels = ['All', 'Latest News', 'Top Stories', "Editor's Choice"];

describe('CustomAppBarView with CustomTabbarView', () => {
  // Strip and pages share nothing but the controller, so the test drives it from both ends: a tap
  // on a tab, then a jump made in code.
  it('the strip and the pages move together', () => {
    const tabs = new TabController(labels.length);
    render(
      <div>
        <CustomAppBarView
          gradientColors={[AppThemeColor.purpleShade0, AppThemeColor.purpleShade2]}
          gradientBegin="top"
          gradientEnd="bottom"
          title="News"
          tabs={labels}
          controller={tabs}
        />
        <CustomTabbarView controller={tabs} pages={labels.map((l) => () => <p>{l} page</p>)} />
      </div>,
    );
    const header = screen.getByRole('banner');
    expect(header.style.minHeight).toBe('100px');
    expect(screen.getByRole('heading', { name: 'News' }).style.fontSize).toBe('20px');
    expect(screen.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Top Stories' }).style.padding).toBe('0px 7px');

    // The tap must reach the controller (index 2) and, through it, the page view.
    fireEvent.click(screen.getByRole('tab', { name: 'Top Stories' }));
    expect(tabs.index.value).toBe(2);
    expect(screen.getByText('Top Stories page')).toBeTruthy();

    // The jump happens outside a DOM event, so `act` is needed to have the redraw done before the
    // checks below.
    act(() => tabs.jumpTo(3));
    expect(screen.getByRole('tab', { name: "Editor's Choice" }).style.fontWeight).toBe('700');
    expect(screen.getByRole('tab', { name: 'All' }).style.fontWeight).toBe('400');
    expect(screen.queryByText('All page')).toBeNull();
  });

  // CSS angles start at 0deg pointing up and turn clockwise, so top to bottom is 180deg and left
  // to right 90deg. Equal ends have no direction and give 180deg.
  it.each([
    ['top', 'bottom', '180deg'],
    ['bottom', 'top', '0deg'],
    ['left', 'right', '90deg'],
    ['right', 'left', '270deg'],
    ['top left', 'bottom right', '135deg'],
    ['center', 'center', '180deg'],
  ] as const)('a gradient from %s to %s runs at %s', (begin, end, angle) => {
    expect(gradientAngle(begin, end)).toBe(angle);
  });
});
