// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error_boundary';

afterEach(cleanup);

/**
 * Throws on every render, so the boundary around it never gets to show its children.
 */
function Broken(): never {
  throw new Error('bad record');
}

describe('ErrorBoundary', () => {
  it('replaces only the part that threw; its siblings still render', () => {
    // Keeps the expected log out of the test output and records the call for the check further
    // down.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const onError = vi.fn();
    // Listening starts before the render, so an error that got past the boundary to the window
    // would be counted.
    window.addEventListener('error', onError);
    render(
      <ul>
        <li>first row</li>
        <li>
          <ErrorBoundary label="This row could not be shown.">
            <Broken />
          </ErrorBoundary>
        </li>
        <li>third row</li>
      </ul>,
    );
    // Removed ahead of the expectations, so a failing one cannot leave the listener behind for
    // later tests.
    window.removeEventListener('error', onError);

    expect(screen.getByText('first row')).toBeTruthy();
    expect(screen.getByText('This row could not be shown.')).toBeTruthy();
    expect(screen.getByText('third row')).toBeTruthy();
    // The wording of the first argument is left open; the label and the thrown error itself must
    // come through.
    expect(debug).toHaveBeenCalledWith(
      expect.any(String),
      'This row could not be shown.',
      expect.objectContaining({ message: 'bad record' }),
    );
    // Contained, so nothing reaches the global handlers that feed crash reporting.
    expect(onError).not.toHaveBeenCalled();
  });

  it('shows the given fallback, and the children when nothing throws', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Two boundaries side by side: each keeps its own failed state, so the first one's fallback
    // does not touch the second.
    render(
      <>
        <ErrorBoundary fallback={<em>no score</em>}>
          <Broken />
        </ErrorBoundary>
        <ErrorBoundary>
          <span>fine</span>
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('no score')).toBeTruthy();
    expect(screen.getByText('fine')).toBeTruthy();
  });
});
