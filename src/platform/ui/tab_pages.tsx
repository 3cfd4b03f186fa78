import { effect } from '@preact/signals';
import { Component, type ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { prefersReducedMotion } from './motion';
import { SwipeTracker } from './swipe_tracker';
import type { TabController } from './tab_controller';
import './tab_pages.css';

export interface TabPagesProps {
  controller: TabController;
  pages: ReadonlyArray<() => ComponentChild>;
  swipeable?: boolean;
  class?: string;
}

/** Matches the transition in tab_pages.css; the timer is a fallback for a lost transitionend. */
const SLIDE_MS = 250;

type View =
  | { kind: 'still'; index: number }
  /** `shiftPx` carries a finished drag's offset into the slide so the pages do not jump. */
  | { kind: 'slide'; from: number; to: number; running: boolean; shiftPx: number }
  | { kind: 'drag'; index: number; neighbour: number | null; dx: number; settling: boolean };

interface Placement {
  index: number;
  /** In page widths, relative to the visible slot. */
  offset: number;
  px: number;
}

function targetOf(view: View): number {
  return view.kind === 'slide' ? view.to : view.index;
}

function follow(view: View, index: number, animate: boolean): View {
  if (targetOf(view) === index) return view;
  if (!animate || prefersReducedMotion()) return { kind: 'still', index };
  return { kind: 'slide', from: targetOf(view), to: index, running: false, shiftPx: 0 };
}

function placements(view: View): Placement[] {
  switch (view.kind) {
    case 'still':
      return [{ index: view.index, offset: 0, px: 0 }];
    case 'slide': {
      const dir = view.to > view.from ? 1 : -1;
      const px = view.running ? 0 : view.shiftPx;
      return [
        { index: view.from, offset: view.running ? -dir : 0, px },
        { index: view.to, offset: view.running ? 0 : dir, px },
      ];
    }
    case 'drag': {
      const own = { index: view.index, offset: 0, px: view.dx };
      if (view.neighbour === null) return [own];
      const dir = view.neighbour > view.index ? 1 : -1;
      return [own, { index: view.neighbour, offset: dir, px: view.dx }];
    }
  }
}

/** A horizontal scroller inside a page keeps its own sideways drags. */
function insideHorizontalScroller(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1) {
      const overflowX = getComputedStyle(el).overflowX;
      if (overflowX === 'auto' || overflowX === 'scroll') return true;
    }
    el = el.parentElement;
  }
  return false;
}

/** Re-renders a page only when its factory changes, not on every frame of a drag. */
class PageBody extends Component<{ render: () => ComponentChild }> {
  override shouldComponentUpdate(next: { render: () => ComponentChild }): boolean {
    return next.render !== this.props.render;
  }
  override render(): ComponentChild {
    return this.props.render();
  }
}

/**
 * One page at a time. Only the selected page is mounted (plus its neighbour during a swipe
 * or a slide), so a page's state lives exactly as long as it is shown.
 */
export function TabPages({ controller, pages, swipeable = true, class: className }: TabPagesProps) {
  const [view, setView] = useState<View>(() => ({
    kind: 'still',
    index: controller.index.peek(),
  }));
  const rootRef = useRef<HTMLDivElement>(null);
  const [swipe] = useState(() => new SwipeTracker());
  const swallowClick = useRef(false);

  useEffect(
    () =>
      effect(() => {
        const index = controller.index.value;
        const animate = controller.animate.peek();
        setView((v) => follow(v, index, animate));
      }),
    [controller],
  );

  // A slide first renders both pages at their starting places; forcing layout commits them,
  // so the following render's move is transitioned.
  useLayoutEffect(() => {
    if (view.kind !== 'slide' || view.running) return;
    void rootRef.current?.offsetWidth;
    setView((v) => (v === view ? { ...view, running: true } : v));
  }, [view]);

  const settle = (settling: View) =>
    setView((v) => (v === settling ? { kind: 'still', index: targetOf(settling) } : v));

  const moving = (view.kind === 'slide' && view.running) || (view.kind === 'drag' && view.settling);
  useEffect(() => {
    const root = rootRef.current;
    if (!moving || !root) return;
    // Listened to natively: the event bubbles up from inside pages too, and only the
    // incoming page's own transform ends the move.
    const onEnd = (e: TransitionEvent) => {
      const el = e.target as HTMLElement;
      if (
        el.parentElement === root &&
        el.dataset.page === String(targetOf(view)) &&
        e.propertyName === 'transform'
      ) {
        settle(view);
      }
    };
    root.addEventListener('transitionend', onEnd);
    const handle = setTimeout(() => settle(view), SLIDE_MS + 100);
    return () => {
      root.removeEventListener('transitionend', onEnd);
      clearTimeout(handle);
    };
  }, [view, moving]);

  const onPointerDown = (e: PointerEvent) => {
    swallowClick.current = false;
    const root = rootRef.current;
    if (!root || view.kind !== 'still' || !e.isPrimary) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (insideHorizontalScroller(e.target, root)) return;
    swipe.press(e, root.clientWidth);
  };

  const onPointerMove = (e: PointerEvent) => {
    const moved = swipe.move(e, controller.index.peek(), pages.length);
    if (!moved) return;
    if (moved.started) {
      try {
        (e.currentTarget as Element).setPointerCapture(e.pointerId);
      } catch {
        // The pointer may already be gone; the drag still works without capture.
      }
    }
    setView({ kind: 'drag', ...moved.frame, settling: false });
  };

  const release = (e: PointerEvent, cancelled: boolean) => {
    const target = swipe.release(e.pointerId, cancelled);
    if (target === null || target === 'tap') return;
    swallowClick.current = true;
    if (view.kind !== 'drag') return;
    if (target !== view.index) {
      setView(
        prefersReducedMotion()
          ? { kind: 'still', index: target }
          : { kind: 'slide', from: view.index, to: target, running: false, shiftPx: view.dx },
      );
      controller.animateTo(target);
    } else if (view.dx !== 0 && !prefersReducedMotion()) {
      setView({ ...view, dx: 0, settling: true });
    } else {
      setView({ kind: 'still', index: view.index });
    }
  };

  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const target = targetOf(view);
  const classes = ['tab-pages'];
  if (view.kind === 'drag' && !view.settling) classes.push('tab-pages--dragging');
  if (className) classes.push(className);

  return (
    <div
      ref={rootRef}
      class={classes.join(' ')}
      onPointerDown={swipeable ? onPointerDown : undefined}
      onPointerMove={swipeable ? onPointerMove : undefined}
      onPointerUp={swipeable ? (e) => release(e, false) : undefined}
      onPointerCancel={swipeable ? (e) => release(e, true) : undefined}
      onClickCapture={swipeable ? onClickCapture : undefined}
    >
      {placements(view)
        .filter((p) => pages[p.index] !== undefined)
        .sort((a, b) => a.index - b.index)
        .map((p) => {
          const current = p.index === target;
          return (
            <div
              key={p.index}
              class={moving ? 'tab-pages__page tab-pages__page--moving' : 'tab-pages__page'}
              style={{ transform: `translateX(calc(${p.offset * 100}% + ${p.px}px))` }}
              role="tabpanel"
              id={controller.panelId(p.index)}
              aria-labelledby={controller.tabId(p.index)}
              // A stop of its own, so the page can be scrolled from the keyboard.
              tabIndex={current ? 0 : -1}
              aria-hidden={current ? undefined : true}
              inert={!current}
              data-page={p.index}
            >
              <PageBody render={pages[p.index]!} />
            </div>
          );
        })}
    </div>
  );
}
