// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inLight } from '../../const/theme_const';
import { EmptyState } from './empty_state';

// Unmounts after each test, so `screen` never finds elements left over from the previous one.
afterEach(cleanup);

describe('EmptyState', () => {
  // Kinds are matched exactly: "Live" with a capital, an empty kind and a path all fall through to
  // the past matches message. "results_scorecard" has a message of its own but is still aligned to
  // the start.
  it.each([
    ['live', 'No live matches happening right now. Check upcoming instead.', 'center'],
    ['upcoming', 'No upcoming matches to show at the moment.', 'center'],
    ['results_scorecard', 'No Data Available at the moment. ', 'start'],
    ['result', 'No past matches to show at the moment.', 'start'],
    ['', 'No past matches to show at the moment.', 'start'],
    ['/result-tab', 'No past matches to show at the moment.', 'start'],
    ['Live', 'No past matches to show at the moment.', 'start'],
  ])('kind %j says %j', (kind, message, align) => {
    const { container } = render(<EmptyState kind={kind} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/empty_state.png');
    expect(img.style.height).toBe('229px');
    expect(screen.getByText('Nothing to show')).toBeTruthy();
    // The first paragraph is the "Nothing to show" heading, so the message is at index 1.
    const paragraphs = container.querySelectorAll('p');
    // The exact text, trailing space included.
    expect(paragraphs[1]?.textContent).toBe(message);
    expect(paragraphs[1]?.style.textAlign).toBe(align);
    // Only the exact kind "live" brings a button.
    expect(screen.queryAllByRole('button')).toHaveLength(kind === 'live' ? 1 : 0);
  });

  it('the live button looks as specified and calls onCheckUpcoming', () => {
    const onCheckUpcoming = vi.fn();
    render(<EmptyState kind="live" onCheckUpcoming={onCheckUpcoming} />);
    const button = screen.getByRole('button', { name: 'Check Upcoming' });
    // Accepts either notation for the same colour: hex 17, 9F and 51 are 23, 159 and 81.
    expect(inLight(button.style.background)).toMatch(/#179F51|rgb\(23, 159, 81\)/i);
    expect([button.style.borderRadius, button.style.padding, button.style.marginTop]).toEqual([
      '16px',
      '8px 10px',
      '24px',
    ]);
    expect([button.style.fontSize, button.style.fontWeight]).toEqual(['14px', '700']);
    fireEvent.click(button);
    expect(onCheckUpcoming).toHaveBeenCalledOnce();
  });

  // `onCheckUpcoming` is optional and called with `?.`, so a click without it has to pass quietly.
  it('the live button without a handler does nothing', () => {
    render(<EmptyState kind="live" />);
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
  });
});
