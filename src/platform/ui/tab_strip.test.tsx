// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { TabController } from './tab_controller';
import { TabStrip } from './tab_strip';

// The queries search the whole document, so a strip left over from an earlier test would be
// counted too.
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

/**
 * Returns a list rather than one label, so a strip with no selected tab, or with two, fails the
 * comparison.
 */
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
    // The click only moves the controller. The strip restyles because its render reads the index
    // signal, which subscribes it to changes.
    expect([tabs.index.value, tabs.animate.value]).toEqual([2, true]);
    expect(selectedLabels()).toEqual(['Fixtures']);
    const fixtures = screen.getByRole('tab', { name: 'Fixtures' });
    expect(fixtures.style.fontWeight).toBe('700');
    // The strip writes top 0, right 8, bottom 12 and left 8. The expected text is the shorthand
    // form, where a left equal to the right is left out.
    expect(fixtures.style.padding).toBe('0px 8px 12px');
    expect(screen.getByRole('tab', { name: 'Home' }).style.fontWeight).toBe('400');
  });

  it('draws the underline, as wide as the label, under the selected tab only', () => {
    const tabs = setup();
    act(() => tabs.jumpTo(1));
    const underlines = document.querySelectorAll<HTMLElement>('.tab-strip__underline');
    expect(underlines).toHaveLength(1);
    const underline = underlines[0]!;
    // The underline is an empty span inside the tab's button, so its parent's text is just the
    // label.
    expect(underline.parentElement?.textContent).toBe('Live');
    // No width is set: the span is stretched between the tab's left and right padding, which
    // leaves exactly the label's width.
    expect([underline.style.left, underline.style.right, underline.style.height]).toEqual([
      '8px',
      '8px',
      '2px',
    ]);
  });

  it('follows the tabs pattern: a named list, tabs tied to their panels, one tab stop', () => {
    const tabs = new TabController(3, 1);
    render(
      <TabStrip
        controller={tabs}
        labels={['Info', 'Live', 'Squad']}
        label="Match centre"
        selectedStyle={{}}
        unselectedStyle={{}}
      />,
    );
    expect(screen.getByRole('tablist', { name: 'Match centre' })).toBeTruthy();
    const all = screen.getAllByRole('tab');
    // Only the selected tab is in the tab order. The others have -1, which still lets the arrow
    // keys focus them from code.
    expect(all.map((tab) => [tab.tabIndex, tab.getAttribute('aria-selected')])).toEqual([
      [-1, 'false'],
      [0, 'true'],
      [-1, 'false'],
    ]);
    // The second argument to map supplies `this`, which panelId needs to read the controller's id.
    // TabPages builds its panel ids with the same method, which ties the two together.
    expect(all.map((tab) => tab.getAttribute('aria-controls'))).toEqual(
      [0, 1, 2].map(tabs.panelId, tabs),
    );
    expect(all.map((tab) => tab.id)).toEqual([0, 1, 2].map(tabs.tabId, tabs));
  });

  // With four tabs the arrows wrap: right from 3 gives (3 + 1) % 4 = 0, and left from 0 gives (0 -
  // 1 + 4) % 4 = 3.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from tab %i selects tab %i and moves focus there', (key, from, to) => {
    const tabs = setup();
    // The strip counts from the selected tab, not the focused one, so the selection is moved to
    // the starting tab as well as the focus.
    act(() => tabs.jumpTo(from));
    const start = screen.getAllByRole('tab')[from]!;
    start.focus();
    fireEvent.keyDown(start, { key });
    expect(tabs.index.value).toBe(to);
    const target = screen.getAllByRole('tab')[to]!;
    expect(document.activeElement).toBe(target);
    // Focus moves inside the key handler, but the tab stop follows from the re-render, so this
    // checks that both end on the same tab.
    expect(target.tabIndex).toBe(0);
  });

  it('leaves other keys alone', () => {
    const tabs = setup();
    const home = screen.getByRole('tab', { name: 'Home' });
    // Built by hand so that defaultPrevented can be read afterwards. It has to bubble to reach the
    // handler on the tablist, and be cancelable, or the flag would stay false even if the handler
    // called preventDefault.
    const event = new KeyboardEvent('keydown', {
      key: 'ArrowDown',
      bubbles: true,
      cancelable: true,
    });
    home.dispatchEvent(event);
    expect([tabs.index.value, event.defaultPrevented]).toEqual([0, false]);
  });
});

describe('TabStrip edge fades', () => {
  /** Gives the strip a layout happy-dom does not compute: its content and box widths, and where it is scrolled to. */
  function lay(strip: HTMLElement, scrollWidth: number, clientWidth: number, scrollLeft: number) {
    // Configurable, so that a test can lay out the same strip again with other numbers.
    Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: scrollWidth });
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: clientWidth });
    // Writable as well, because the strip assigns scrollLeft when it brings a tab into sight.
    Object.defineProperty(strip, 'scrollLeft', {
      configurable: true,
      writable: true,
      value: scrollLeft,
    });
  }
  const fades = (strip: HTMLElement) => [
    strip.hasAttribute('data-more-start'),
    strip.hasAttribute('data-more-end'),
  ];

  function showStrip() {
    const view = render(
      <TabStrip
        controller={new TabController(5)}
        labels={['Info', 'Live', 'Commentary', 'Scorecard', 'Squad']}
        selectedStyle={{}}
        unselectedStyle={{}}
        scrollable
      />,
    );
    return { view, strip: screen.getByRole('tablist') };
  }

  // Hidden width is content minus box. At 640 and 320 it is 320, so scrolled to 320 the end mark
  // needs 320 < 319 and stays off. At 640.5 the test is 320 < 319.5, so the half pixel left over
  // does not count as another tab.
  it.each([
    ['all tabs fit', 320, 320, 0, [false, false]],
    ['more to the right, at the start', 640, 320, 0, [false, true]],
    ['more on both sides, in the middle', 640, 320, 160, [true, true]],
    ['scrolled to the end', 640, 320, 320, [true, false]],
    ['at the end but for a sub-pixel', 640.5, 320, 320, [true, false]],
  ] as const)('%s: fades %j (start, end)', (_, scrollWidth, clientWidth, scrollLeft, expected) => {
    const { strip } = showStrip();
    lay(strip, scrollWidth, clientWidth, scrollLeft);
    // The marks were first worked out on mount, before these sizes existed. The scroll event makes
    // the strip measure again.
    fireEvent.scroll(strip);
    expect(fades(strip)).toEqual(expected);
  });

  it('follows the scrolling, and stops listening once unmounted', () => {
    const { view, strip } = showStrip();
    lay(strip, 640, 320, 0);
    fireEvent.scroll(strip);
    expect(fades(strip)).toEqual([false, true]);
    lay(strip, 640, 320, 320);
    fireEvent.scroll(strip);
    expect(fades(strip)).toEqual([true, false]);

    view.unmount();
    // Back at the start, a listener still attached would turn the marks into [false, true]. The
    // detached element keeps its old marks instead.
    lay(strip, 640, 320, 0);
    fireEvent.scroll(strip);
    expect(fades(strip)).toEqual([true, false]);
  });

  it('marks the edges when selecting a tab scrolls it into sight', () => {
    const tabs = new TabController(5);
    render(
      <TabStrip
        controller={tabs}
        labels={['Info', 'Live', 'Commentary', 'Scorecard', 'Squad']}
        selectedStyle={{}}
        unselectedStyle={{}}
        scrollable
      />,
    );
    const strip = screen.getByRole('tablist');
    lay(strip, 640, 320, 0);
    const last = screen.getAllByRole('tab')[4]!;
    // The last tab spans 560 to 640, beyond the visible 0 to 320. These offsets must be in place
    // before the jump, since the layout effect reads them during it.
    Object.defineProperty(last, 'offsetLeft', { configurable: true, value: 560 });
    Object.defineProperty(last, 'offsetWidth', { configurable: true, value: 80 });
    act(() => tabs.jumpTo(4));
    // The least scroll that shows the whole tab is its right edge minus the box width: 640 - 320 =
    // 320.
    expect(strip.scrollLeft).toBe(320);
    // No scroll event is fired here, so the marks must come from the strip calling its edge check
    // directly after it scrolls.
    expect(fades(strip)).toEqual([true, false]);
  });
});
