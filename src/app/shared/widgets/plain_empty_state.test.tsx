// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { PlainEmptyState } from './plain_empty_state';

// Screen queries search the whole document body, so a tree left mounted could answer for a later
// test.
afterEach(cleanup);

describe('PlainEmptyState', () => {
  it('shows the picture and one line, no button', () => {
    const { container } = render(<PlainEmptyState />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.style.height]).toEqual([
      '/assets/images/empty_state.png',
      '229px',
    ]);
    const line = screen.getByText('Nothing to show at the moment');
    // Preact adds px to a numeric font size but leaves a numeric font weight bare.
    expect([line.style.fontSize, line.style.fontWeight]).toEqual(['16px', '400']);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
