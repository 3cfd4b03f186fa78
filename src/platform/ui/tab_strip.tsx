import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { TabController } from './tab_controller';
import './tab_strip.css';

export interface TabPadding {
  left: number;
  right: number;
  bottom: number;
}

export interface TabStripProps {
  controller: TabController;
  labels: readonly string[];
  /** The strip's accessible name, such as the screen's title. */
  label?: string;
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  /** Space around each label; the underline sits at the bottom of the padded tab. */
  tabPadding?: TabPadding;
  underline?: { color: string; thickness: number };
  scrollable?: boolean;
  height?: number;
}

const NO_PADDING: TabPadding = { left: 0, right: 0, bottom: 0 };

/** A row of tabs, each as wide as its label plus padding; tapping one animates the pages. */
export function TabStrip({
  controller,
  labels,
  label,
  selectedStyle,
  unselectedStyle,
  tabPadding = NO_PADDING,
  underline,
  scrollable = false,
  height,
}: TabStripProps) {
  const selected = controller.index.value;
  const stripRef = useRef<HTMLDivElement>(null);
  const markEdgesRef = useRef<() => void>(() => {});
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  // A strip wider than the screen fades out at each side that has more tabs to scroll to, so
  // the tab that is off-screen is not taken for missing. The marks follow the scrolling, and
  // any change of size (the screen, larger text, a font arriving).
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    const markEdges = () => {
      const hidden = strip.scrollWidth - strip.clientWidth;
      // A pixel of slack: fractional widths leave a sub-pixel "overflow" at either end.
      strip.toggleAttribute('data-more-start', hidden > 1 && strip.scrollLeft > 1);
      strip.toggleAttribute('data-more-end', hidden > 1 && strip.scrollLeft < hidden - 1);
    };
    markEdgesRef.current = markEdges;
    markEdges();
    strip.addEventListener('scroll', markEdges, { passive: true });
    // Tabs that grow (the font arriving after the first layout, larger text) can push the
    // selected one out of sight again: bring it back, then mark the edges.
    const onResize = () => {
      keepInSight(strip, selectedRef.current);
      markEdges();
    };
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    resized?.observe(strip);
    for (const tab of strip.children) resized?.observe(tab);
    return () => {
      strip.removeEventListener('scroll', markEdges);
      resized?.disconnect();
      markEdgesRef.current = () => {};
    };
  }, [labels.length]);

  // Keep the selected tab in sight when the strip is wider than the screen.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    keepInSight(strip, selected);
    markEdgesRef.current();
  }, [selected]);

  // Automatic activation: the key that moves focus to a tab also selects it.
  const onKeyDown = (e: KeyboardEvent) => {
    const count = labels.length;
    if (count === 0) return;
    let next: number;
    if (e.key === 'ArrowRight') next = (selected + 1) % count;
    else if (e.key === 'ArrowLeft') next = (selected - 1 + count) % count;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = count - 1;
    else return;
    e.preventDefault();
    controller.animateTo(next);
    (stripRef.current?.children[next] as HTMLElement | undefined)?.focus();
  };

  return (
    <div
      ref={stripRef}
      role="tablist"
      aria-label={label}
      class={scrollable ? 'tab-strip tab-strip--scrollable' : 'tab-strip'}
      // At least the given height: larger text makes the tabs taller rather than cut.
      style={height === undefined ? undefined : { minHeight: height }}
      onKeyDown={onKeyDown}
    >
      {labels.map((text, i) => {
        const isSelected = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            id={controller.tabId(i)}
            aria-controls={controller.panelId(i)}
            class="tab-strip__tab"
            aria-selected={isSelected}
            tabIndex={isSelected ? 0 : -1}
            style={{
              ...(isSelected ? selectedStyle : unselectedStyle),
              padding: `0 ${tabPadding.right}px ${tabPadding.bottom}px ${tabPadding.left}px`,
            }}
            onClick={() => controller.animateTo(i)}
          >
            {text}
            {underline && isSelected && (
              <span
                class="tab-strip__underline"
                aria-hidden="true"
                style={{
                  left: tabPadding.left,
                  right: tabPadding.right,
                  height: underline.thickness,
                  background: underline.color,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** Scrolls `strip` the least that shows its tab at `index` whole. */
function keepInSight(strip: HTMLElement, index: number): void {
  const tab = strip.children[index] as HTMLElement | undefined;
  if (!tab || strip.scrollWidth <= strip.clientWidth) return;
  const left = tab.offsetLeft;
  const right = left + tab.offsetWidth;
  if (left < strip.scrollLeft) strip.scrollLeft = left;
  else if (right > strip.scrollLeft + strip.clientWidth) {
    strip.scrollLeft = right - strip.clientWidth;
  }
}
