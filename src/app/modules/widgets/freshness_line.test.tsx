// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FRESH, type Freshness } from '../../../platform/freshness';
import { AppThemeColor } from '../../const/color_const';
import { FreshnessLine } from './freshness_line';

afterEach(cleanup);

describe('FreshnessLine', () => {
  it.each<[string, Freshness, string | null]>([
    ['fresh', FRESH, null],
    ['stale', { kind: 'stale', secondsAgo: 7 }, 'Updated 7 s ago'],
    ['offline', { kind: 'offline', hasLastGood: true }, 'Offline, showing the last scores'],
    ['offline before any scores', { kind: 'offline', hasLastGood: false }, 'Offline'],
  ])('%s', (_, state, text) => {
    const { container } = render(<FreshnessLine freshness={signal(state)} />);
    // Null stands for no output at all: the container must be empty, not merely hold a blank line.
    // The early return matters because getByRole throws when nothing matches.
    if (text === null) {
      expect(container.innerHTML).toBe('');
      return;
    }
    const line = screen.getByRole('status');
    expect(line.textContent).toBe(text);
    expect([line.style.fontSize, line.style.color]).toEqual(['12px', AppThemeColor.blackShade1]);
  });

  it('follows its signal: appears, counts, and goes at the next good answer', () => {
    const freshness = signal<Freshness>(FRESH);
    render(<FreshnessLine freshness={freshness} />);
    expect(screen.queryByRole('status')).toBeNull();
    // The component is rendered once and gets no new props, so the signal write alone has to cause
    // the update; act flushes that re-render before the next query.
    act(() => {
      freshness.value = { kind: 'stale', secondsAgo: 4 };
    });
    expect(screen.getByRole('status').textContent).toBe('Updated 4 s ago');
    act(() => {
      freshness.value = { kind: 'stale', secondsAgo: 5 };
    });
    expect(screen.getByRole('status').textContent).toBe('Updated 5 s ago');
    act(() => {
      freshness.value = FRESH;
    });
    // queryByRole gives null for a missing element, which lets absence be asserted where getByRole
    // would throw.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
