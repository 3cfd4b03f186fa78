// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerError } from './server_error';

afterEach(cleanup);

describe('ServerError', () => {
  it('is calm and offers no action', () => {
    const { container } = render(<ServerError />);
    // The picture's empty alt gives it no img role, so it is found by tag; if it were missing, the
    // comparison would fail with undefined instead of throwing.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/empty_state.png',
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
