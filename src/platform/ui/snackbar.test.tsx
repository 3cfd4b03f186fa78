// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost, showSnackbar } from './snackbar';

beforeEach(() => {
  // Faked before any render, so that the timer the host sets is under the test's control.
  vi.useFakeTimers();
});
afterEach(() => {
  // Let any message from a test run out before the next one.
  act(() => {
    // The hide timer belongs to the mounted host, so the time passes before cleanup unmounts it.
    vi.advanceTimersByTime(60_000);
  });
  cleanup();
  vi.useRealTimers();
});

describe('Snackbar', () => {
  it('shows a message for its duration, then hides it', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('Link copied', 2000));
    expect(screen.getByRole('status').textContent).toBe('Link copied');
    act(() => {
      // One millisecond short of the 2000 asked for; the single step below lands exactly on it.
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByRole('status').textContent).toBe('Link copied');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('a newer message replaces the shown one and gets its own full time', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('first'));
    act(() => {
      // The first message has 500 ms of its default 3000 left here. If its timer survived the
      // replacement and cleared whatever was shown, the second would vanish long before the 2999
      // ms checked below.
      vi.advanceTimersByTime(2500);
    });
    act(() => showSnackbar('second'));
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('a tap dismisses it, and unmounting clears the timer', () => {
    const { unmount } = render(<SnackbarHost />);
    act(() => showSnackbar('tap me'));
    fireEvent.click(screen.getByRole('button', { name: 'tap me' }));
    expect(screen.getByRole('status').textContent).toBe('');

    act(() => showSnackbar('left behind'));
    unmount();
    // The message is still set at this point, so a count of zero shows that the unmount cleared
    // the timer rather than the message running out.
    expect(vi.getTimerCount()).toBe(0);
  });
});
