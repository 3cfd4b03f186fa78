// @vitest-environment happy-dom
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { NotFoundScreen } from './not_found_message';

describe('NotFoundScreen', () => {
  it('shows the title, the message and a way back, with the message as text', () => {
    // Preact renders a string child as text, so the b tags typed into this message stay literal
    // characters in textContent; parsed as HTML they would vanish from it and the last assertion
    // would fail.
    render(<NotFoundScreen title="News" message="<b>This article</b> could not be found" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('News');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain(
      '<b>This article</b> could not be found',
    );
  });
});
