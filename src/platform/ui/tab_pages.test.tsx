// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';
import { TabPages } from './tab_pages';

/**
 * Effects and their cleanups append here in the order they run, so a test can tell a page that was
 * disposed from one that is merely hidden.
 */
let log: string[] = [];

function Page({ n }: { n: number }) {
  useEffect(() => {
    log.push(`mount ${n}`);
    return () => log.push(`unmount ${n}`);
  }, [n]);
  return <p>page {n}</p>;
}

/**
 * Built once, so each factory keeps its identity across renders. PageBody compares factories by
 * identity, and new ones would re-render the page bodies.
 */
const pages = [0, 1, 2].map((n) => () => <Page n={n} />);

/**
 * TabPages sorts its wrappers by index, so this list ascends whichever way a slide runs.
 */
function mounted(): number[] {
  return [...document.querySelectorAll<HTMLElement>('[data-page]')].map((el) =>
    Number(el.dataset.page),
  );
}

const wrapper = (n: number) => document.querySelector<HTMLElement>(`[data-page="${n}"]`)!;

function setup(swipeable = true) {
  const tabs = new TabController(3);
  const view = render(<TabPages controller={tabs} pages={pages} swipeable={swipeable} />);
  const root = view.container.firstElementChild as HTMLElement;
  // The tracker gets this width at pointer down. With 400, a quarter is 100 px, the distance a
  // slow drag must cover to change page.
  Object.defineProperty(root, 'clientWidth', { value: 400, configurable: true });
  return { tabs, root };
}

/** The end of a transform transition, bubbling like the browser's (happy-dom's
 * TransitionEvent drops propertyName, so it is set by hand). */
function transitionEnd(el: Element) {
  const event = Object.assign(new Event('transitionend', { bubbles: true }), {
    propertyName: 'transform',
  });
  // The slide ends through a state update in a native listener, so act flushes the render before
  // the test looks at the DOM.
  act(() => {
    el.dispatchEvent(event);
  });
}

/**
 * The tracker ignores moves whose pointerId differs from the press, so all events of a gesture
 * share this object. Without isPrimary the press itself would be dropped.
 */
const touch = { pointerId: 7, isPrimary: true, pointerType: 'touch' };

// Cleared before a test rather than after, because cleanup unmounts the last pages and that logs
// more entries.
beforeEach(() => {
  log = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TabPages', () => {
  it('mounts only the selected page', () => {
    setup();
    expect(mounted()).toEqual([0]);
    expect(log).toEqual(['mount 0']);
  });

  it('wraps the shown page in a tab panel named by its tab, reachable from the keyboard', () => {
    const { tabs } = setup();
    act(() => tabs.jumpTo(1));
    const panel = screen.getByRole('tabpanel');
    expect(panel.id).toBe(tabs.panelId(1));
    expect(panel.getAttribute('aria-labelledby')).toBe(tabs.tabId(1));
    expect(panel.tabIndex).toBe(0);
  });

  it('changes page without a slide when less motion is asked for', () => {
    const reduce = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation(
        (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
      );
    const { tabs } = setup();
    // An animated move on purpose: with reduced motion the view goes straight to still, so page 0
    // leaves without waiting for a transition.
    act(() => tabs.animateTo(2));
    expect(mounted()).toEqual([2]);
    expect(wrapper(2).className).not.toContain('tab-pages__page--moving');
    reduce.mockRestore();
  });

  it('jumpTo swaps the page at once, disposing the old one', () => {
    const { tabs } = setup();
    act(() => tabs.jumpTo(2));
    expect(mounted()).toEqual([2]);
    // The old page's cleanup comes before the new page's effect, so the two are never active
    // together on a jump.
    expect(log).toEqual(['mount 0', 'unmount 0', 'mount 2']);
    expect(screen.getByText('page 2')).toBeTruthy();
  });

  it('animateTo slides in the new page and disposes the old one when the slide ends', () => {
    const { tabs } = setup();
    // By the time act returns, both steps of the slide have rendered: first the starting places,
    // then the running state. That is why the incoming page is already at 0% below.
    act(() => tabs.animateTo(2));
    // Only the two pages of the slide, never the one in between.
    expect(mounted()).toEqual([0, 2]);
    expect(wrapper(2).className).toContain('tab-pages__page--moving');
    expect(wrapper(2).style.transform).toBe('translateX(calc(0% + 0px))');
    expect(wrapper(0).getAttribute('aria-hidden')).toBe('true');

    // A transition ending inside the page is not the slide ending.
    transitionEnd(screen.getByText('page 2'));
    expect(mounted()).toEqual([0, 2]);

    transitionEnd(wrapper(2));
    expect(mounted()).toEqual([2]);
    expect(log).toEqual(['mount 0', 'mount 2', 'unmount 0']);
  });

  it('finishes a slide on its own when no transitionend arrives', () => {
    // Faked before the slide starts, so that the fallback timer is created on the fake clock.
    vi.useFakeTimers();
    const { tabs } = setup();
    act(() => tabs.animateTo(1));
    expect(mounted()).toEqual([0, 1]);
    act(() => {
      // The fallback fires 100 ms after the 250 ms slide, at 350 ms, so 400 is enough to pass it.
      vi.advanceTimersByTime(400);
    });
    expect(mounted()).toEqual([1]);
  });

  it('a new selection during a slide drops the page that was leaving', () => {
    const { tabs } = setup();
    act(() => tabs.animateTo(1));
    // The second slide starts from the first one's target: 0 to 1 becomes 1 to 2, and page 0 has
    // no place in it.
    act(() => tabs.animateTo(2));
    expect(mounted()).toEqual([1, 2]);
    transitionEnd(wrapper(2));
    expect(mounted()).toEqual([2]);
    expect(tabs.index.value).toBe(2);
  });

  it('a sideways swipe past a quarter of the width selects the neighbour', () => {
    const { tabs, root } = setup();
    fireEvent.pointerDown(root, { ...touch, clientX: 300, clientY: 100 });
    // This move is 10 px sideways and 1 px down, past the 8 px slop, so the drag starts here and
    // its origin moves from 300 to 290.
    fireEvent.pointerMove(root, { ...touch, clientX: 290, clientY: 101 });
    fireEvent.pointerMove(root, { ...touch, clientX: 150, clientY: 102 });
    expect(mounted()).toEqual([0, 1]);
    // 150 - 290 = -140, not the -150 measured from the press, so the slop does not show up as a
    // jump.
    expect(wrapper(0).style.transform).toBe('translateX(calc(0% + -140px))');
    fireEvent.pointerUp(root, { ...touch, clientX: 150, clientY: 102 });
    // 140 px is over the 100 px quarter, so the step is +1. The release sets the slide view itself
    // before moving the controller, and the signal effect then finds the view already heading for
    // page 1.
    expect(tabs.index.value).toBe(1);
    transitionEnd(wrapper(1));
    expect(mounted()).toEqual([1]);
  });

  it('mounts no neighbour before the drag has a direction', () => {
    const { tabs, root } = setup();
    // The middle page has a neighbour on both sides, so mounting the wrong one would show in the
    // log.
    act(() => tabs.jumpTo(1));
    log = [];
    fireEvent.pointerDown(root, { ...touch, clientX: 300, clientY: 100 });
    // The move that starts the drag also resets its origin, so its offset is 0 and neither side is
    // chosen yet.
    fireEvent.pointerMove(root, { ...touch, clientX: 290, clientY: 100 });
    expect(mounted()).toEqual([1]);
    fireEvent.pointerMove(root, { ...touch, clientX: 250, clientY: 100 });
    expect(mounted()).toEqual([1, 2]);
    expect(log).toEqual(['mount 2']);
  });

  it('a short swipe springs back and disposes the neighbour it showed', () => {
    const { tabs, root } = setup();
    fireEvent.pointerDown(root, { ...touch, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(root, { ...touch, clientX: 290, clientY: 100 });
    fireEvent.pointerMove(root, { ...touch, clientX: 240, clientY: 100 });
    // Coming back leaves an offset of 280 - 290 = -10. That is short of the 100 px quarter and
    // also of the 12 px a flick needs, so the result does not depend on how fast the events fire.
    fireEvent.pointerMove(root, { ...touch, clientX: 280, clientY: 100 });
    fireEvent.pointerUp(root, { ...touch, clientX: 280, clientY: 100 });
    expect(tabs.index.value).toBe(0);
    // The drag settles on its own page, so it is page 0's transform that ends the move. Until then
    // the neighbour stays mounted.
    transitionEnd(wrapper(0));
    expect(mounted()).toEqual([0]);
    expect(log).toEqual(['mount 0', 'mount 1', 'unmount 1']);
  });

  it.each([
    ['vertical movement', true, { clientX: 302, clientY: 140 }],
    ['a tab set that is not swipeable', false, { clientX: 150, clientY: 100 }],
  ])('ignores %s', (_name, swipeable, to) => {
    const { tabs, root } = setup(swipeable);
    fireEvent.pointerDown(root, { ...touch, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(root, { ...touch, ...to });
    // For the vertical case the first move (2 px across, 40 down) has already ended the gesture,
    // so this later sideways travel of 200 px must not revive it. In the other case no pointer
    // handlers are attached at all.
    fireEvent.pointerMove(root, { ...touch, clientX: 100, clientY: 160 });
    fireEvent.pointerUp(root, { ...touch, clientX: 100, clientY: 160 });
    expect(mounted()).toEqual([0]);
    expect(tabs.index.value).toBe(0);
  });

  it('cannot be dragged past the first page', () => {
    const { tabs, root } = setup();
    fireEvent.pointerDown(root, { ...touch, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(root, { ...touch, clientX: 110, clientY: 100 });
    // 190 px from the new origin at 110 would be far enough to change page, but there is no page
    // before 0. The tracker then forces the offset to 0, and the release stays put.
    fireEvent.pointerMove(root, { ...touch, clientX: 300, clientY: 100 });
    expect(mounted()).toEqual([0]);
    fireEvent.pointerUp(root, { ...touch, clientX: 300, clientY: 100 });
    expect(tabs.index.value).toBe(0);
  });
});
