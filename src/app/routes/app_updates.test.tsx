// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdates } from '../../platform/app_update';
import { startAppUpdates, UpdatePrompt } from './app_updates';

afterEach(cleanup);

describe('the offer of a new version', () => {
  it('appears when one waits, and the tap on Reload is what lets it in', async () => {
    const updates: AppUpdates = { check: vi.fn(), apply: vi.fn(), stop: vi.fn() };
    // Starts as an empty function so it can be called before assignment; the fake register below
    // swaps in the real callback.
    let tellReady: () => void = () => {};
    render(<UpdatePrompt />);
    // Awaiting here lets startAppUpdates store the returned object first; a tap before that would
    // find no updates to apply.
    await act(() =>
      startAppUpdates(async (onReady) => {
        tellReady = onReady;
        return updates;
      }),
    );
    expect(screen.queryByRole('status')).toBeNull();

    act(() => tellReady());
    // The snackbar's code arrives by dynamic import, so the query has to wait for it.
    expect((await screen.findByRole('status')).textContent).toBe(
      'A new version of Wicketline is ready · Reload',
    );
    expect(updates.apply).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.apply).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
