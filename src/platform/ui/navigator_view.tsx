import { effect } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { HistoryEntry, Navigator } from '../navigation';
import { ErrorBoundary } from './error_boundary';
import { ScreenRoute } from './use_controller';
import './focus_ring.css';
import './navigator_view.css';

/** Where focus goes in a newly shown screen: its heading, else the screen itself. */
function focusInto(layer: HTMLElement): void {
  const heading = layer.querySelector<HTMLElement>('h1');
  const target = heading ?? layer;
  if (heading) {
    heading.tabIndex = -1;
    heading.dataset.focusTarget = '';
  }
  target.focus({ preventScroll: true });
}

function isFocusable(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.closest('[inert]') === null;
}

/**
 * Every history entry stays mounted, so a covered screen keeps its state and scroll
 * positions; only the top one is visible and reachable.
 *
 * Focus follows the stack: a pushed screen takes focus (so a screen reader starts there), and
 * when it closes, by its back button or the browser's, focus returns to whatever opened it.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = navigator.stack.value;
  const topIndex = entries.length - 1;
  const layers = useRef(new Map<number, HTMLElement>());
  /** By entry key: the element that had focus when that entry was pushed. */
  const openers = useRef(new Map<number, Element>());
  const rendered = useRef<readonly HistoryEntry[]>(entries);

  // Read at the moment of the push, before anything renders and moves focus.
  useLayoutEffect(() => {
    let before = navigator.stack.peek();
    return effect(() => {
      const now = navigator.stack.value;
      const top = now[now.length - 1];
      if (top && now.length > before.length && !before.some((e) => e.key === top.key)) {
        const active = document.activeElement;
        if (active && active !== document.body) openers.current.set(top.key, active);
      }
      before = now;
    });
  }, [navigator]);

  useLayoutEffect(() => {
    const previous = rendered.current;
    rendered.current = entries;
    if (previous === entries) return;
    const top = entries[entries.length - 1];
    const previousTop = previous[previous.length - 1];
    if (!top || top.key === previousTop?.key) return;
    const keys = new Set(entries.map((e) => e.key));
    const removed = previous.filter((e) => !keys.has(e.key));
    const wasShown = previous.some((e) => e.key === top.key);
    if (entries.length > previous.length && !wasShown) {
      const layer = layers.current.get(top.key);
      if (layer) focusInto(layer);
    } else if (wasShown) {
      // Back to a screen that was covered: the opener of the lowest closed screen is on it.
      const closed = removed[0];
      const opener = closed ? openers.current.get(closed.key) : undefined;
      if (isFocusable(opener)) opener.focus({ preventScroll: true });
      else {
        const layer = layers.current.get(top.key);
        if (layer) focusInto(layer);
      }
    }
    for (const entry of removed) openers.current.delete(entry.key);
  }, [entries]);

  return (
    <div class="navigator">
      {entries.map((entry, index) => (
        <section
          key={entry.key}
          ref={(el) => {
            if (el) layers.current.set(entry.key, el);
            else layers.current.delete(entry.key);
          }}
          class={
            index === topIndex ? 'navigator-layer' : 'navigator-layer navigator-layer--covered'
          }
          tabIndex={-1}
          data-focus-target=""
          inert={index !== topIndex}
          aria-hidden={index !== topIndex}
          data-route={entry.name ?? undefined}
        >
          <ScreenRoute.Provider value={entry}>
            <ErrorBoundary label="This screen could not be shown.">{entry.render()}</ErrorBoundary>
          </ScreenRoute.Provider>
        </section>
      ))}
    </div>
  );
}
