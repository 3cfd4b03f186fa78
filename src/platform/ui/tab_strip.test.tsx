// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { TabController } from './tab_controller';
import { TabStrip } from './tab_strip';

afterEach(cleanup);

function setup() {
  const tabs = new TabController(4);
  render(
    <TabStrip
      controller={tabs}
      labels={['Home', 'Live', 'Fixtures', 'Results']}
      selectedStyle={{ fontWeight: 700 }}
      unselectedStyle={{ fontWeight: 400 }}
      tabPadding={{ left: 8, right: 8, bottom: 12 }}
      underline={{ color: '#ffffff', thickness: 2 }}
      height={22}
    />,
  );
  return tabs;
}

const selectedLabels = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

describe('TabStrip', () => {
  it('tapping a tab animates the controller there and restyles the strip', () => {
    const tabs = setup();
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(selectedLabels()).toEqual(['Home']);

    fireEvent.click(screen.getByRole('tab', { name: 'Fixtures' }));
    expect([tabs.index.value, tabs.animate.value]).toEqual([2, true]);
    expect(selectedLabels()).toEqual(['Fixtures']);
    const fixtures = screen.getByRole('tab', { name: 'Fixtures' });
    expect(fixtures.style.fontWeight).toBe('700');
    expect(fixtures.style.padding).toBe('0px 8px 12px');
    expect(screen.getByRole('tab', { name: 'Home' }).style.fontWeight).toBe('400');
  });

  it('draws the underline, as wide as the label, under the selected tab only', () => {
    const tabs = setup();
    act(() => tabs.jumpTo(1));
    const underlines = document.querySelectorAll<HTMLElement>('.tab-strip__underline');
    expect(underlines).toHaveLength(1);
    const underline = underlines[0]!;
    expect(underline.parentElement?.textContent).toBe('Live');
    expect([underline.style.left, underline.style.right, underline.style.height]).toEqual([
      '8px',
      '8px',
      '2px',
    ]);
  });

  it('arrow keys move between tabs', () => {
    const tabs = setup();
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Home' }), { key: 'ArrowLeft' });
    expect(tabs.index.value).toBe(3);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Results' }), { key: 'ArrowRight' });
    expect(tabs.index.value).toBe(0);
  });
});
