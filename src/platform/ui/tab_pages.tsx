import { effect } from '@preact/signals';
import { Component, type ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { prefersReducedMotion } from './motion';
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
/** Movement before a gesture is read as horizontal (ours) or vertical (the browser's). */
const SLOP_PX = 8;
const DISTANCE_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.5;
const FLICK_MIN_PX = 12;
const VELOCITY_WINDOW_MS = 100;

type View =
  | { kind: 'still'; index: number }
  /** `shiftPx` carries a finished drag's offset into the slide so the pages do not jump. */
  | { kind: 'slide'; from: number; to: number; running: boolean; shiftPx: number }
  | { kind: 'drag'; index: number; neighbour: number | null; dx: number; settling: boolean };

interface Gesture {
  pointerId: number;
  x0: number;
  y0: number;
  width: number;
  dragging: boolean;
  samples: Array<{ x: number; t: number }>;
}

interface Placement {
  index: number;
  /** In page widths, relative to the visible slot. */
  offset: number;
  px: number;
}

/**
 * Which way a released drag moves the selection: +1 to the next page, -1 to the previous,
 * 0 to stay. A quarter of the width, or a fast flick in the drag's direction, is enough.
 */
export function swipeStep(dx: number, velocityPxPerMs: number, width: number): -1 | 0 | 1 {
  const flick =
    Math.abs(velocityPxPerMs) >= FLICK_PX_PER_MS &&
    Math.abs(dx) >= FLICK_MIN_PX &&
    Math.sign(velocityPxPerMs) === Math.sign(dx);
  const far = width > 0 && Math.abs(dx) >= width * DISTANCE_SHARE;
  if (!flick && !far) return 0;
  return dx < 0 ? 1 : -1;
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
  const gesture = useRef<Gesture | null>(null);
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
    gesture.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      width: root.clientWidth,
      dragging: false,
      samples: [],
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || e.pointerId !== g.pointerId) return;
    if (!g.dragging) {
      const dx = e.clientX - g.x0;
      const dy = e.clientY - g.y0;
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = null;
        return;
      }
      g.dragging = true;
      g.x0 = e.clientX;
      try {
        (e.currentTarget as Element).setPointerCapture(e.pointerId);
      } catch {
        // The pointer may already be gone; the drag still works without capture.
      }
    }
    g.samples.push({ x: e.clientX, t: e.timeStamp });
    while (g.samples.length > 2 && e.timeStamp - g.samples[0]!.t > VELOCITY_WINDOW_MS) {
      g.samples.shift();
    }
    const index = controller.index.peek();
    let dx = e.clientX - g.x0;
    // No neighbour until the drag has a direction: mounting the wrong page would start its work.
    const wanted = dx < 0 ? index + 1 : dx > 0 ? index - 1 : -1;
    const neighbour = wanted >= 0 && wanted < pages.length ? wanted : null;
    if (neighbour === null) dx = 0;
    if (g.width > 0) dx = Math.max(-g.width, Math.min(g.width, dx));
    setView({ kind: 'drag', index, neighbour, dx, settling: false });
  };

  const release = (e: PointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || e.pointerId !== g.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    swallowClick.current = true;
    if (view.kind !== 'drag') return;
    const first = g.samples[0];
    const last = g.samples[g.samples.length - 1];
    const velocity =
      first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
    const step = cancelled ? 0 : swipeStep(view.dx, velocity, g.width);
    const target = view.index + step;
    if (step !== 0 && target === view.neighbour) {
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
