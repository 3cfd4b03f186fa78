// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FRESH, type Freshness } from '../../../platform/freshness';
import { AppThemeColor } from '../../const/color_const';
import { inLight } from '../../const/theme_const';
import { FreshnessLine } from './freshness_line';

// Unmounts what each case rendered, so no line from one case is left in the page for the next.
afterEach(cleanup);

/**
 * Null means that no line was rendered at all, which is what the component gives for fresh data;
 * an empty line would give an empty string instead.
 */
function visibleText(container: Element): string | null {
  return container.querySelector('[data-freshness-text]')?.textContent ?? null;
}

describe('FreshnessLine', () => {
  it.each<[string, Freshness, string | null]>([
    ['fresh', FRESH, null],
    ['stale', { kind: 'stale', secondsAgo: 7 }, 'Updated 7 s ago'],
    ['offline', { kind: 'offline', hasLastGood: true }, 'Offline, showing the last scores'],
    ['offline before any scores', { kind: 'offline', hasLastGood: false }, 'Offline'],
  ])('%s', (_, state, text) => {
    const { container } = render(<FreshnessLine freshness={signal(state)} />);
    // Fresh data must leave no markup, not even an empty paragraph, so there is no line to measure
    // and the case ends here.
    if (text === null) {
      expect(container.innerHTML).toBe('');
      return;
    }
    const line = container.querySelector<HTMLElement>('[data-freshness]');
    expect(visibleText(container)).toBe(text);
    // The style holds the size as the bare number 12, which Preact writes out as 12px.
    expect([line?.style.fontSize, inLight(line?.style.color ?? '')]).toEqual([
      '12px',
      AppThemeColor.blackShade1,
    ]);
  });

  it('keeps the ticking count away from screen readers', () => {
    const { container } = render(
      <FreshnessLine freshness={signal<Freshness>({ kind: 'stale', secondsAgo: 9 })} />,
    );
    expect(container.querySelector('[data-freshness-text]')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
    expect(container.querySelector('.visually-hidden')?.textContent).toBe('Scores not up to date');
    // The selector matches either attribute, so null shows that the line has neither.
    expect(container.querySelector('[role=status],[aria-live]')).toBeNull();
  });

  it('follows its signal: appears, counts, and goes at the next good answer', () => {
    const freshness = signal<Freshness>(FRESH);
    // Rendered only once: reading the signal's value during render subscribes the component, so
    // later writes alone must change this container.
    const { container } = render(<FreshnessLine freshness={freshness} />);
    expect(visibleText(container)).toBeNull();
    // A signal write schedules the new render; act flushes it, and without that the next check
    // could still read the old text.
    act(() => {
      freshness.value = { kind: 'stale', secondsAgo: 4 };
    });
    expect(visibleText(container)).toBe('Updated 4 s ago');
    act(() => {
      freshness.value = { kind: 'stale', secondsAgo: 5 };
    });
    expect(visibleText(container)).toBe('Updated 5 s ago');
    act(() => {
      freshness.value = FRESH;
    });
    expect(visibleText(container)).toBeNull();
  });
});
