// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { HeaderText } from './header_text';

afterEach(cleanup);

describe('HeaderText', () => {
  it('renders service text as text, spaced 24 above and 8 below', () => {
    const { container } = render(<HeaderText text="<b>Venue</b>" />);
    const heading = container.firstElementChild as HTMLElement;
    // The tags come back as literal characters and no b element exists, because Preact inserts a
    // string child as text and not as markup.
    expect(heading.textContent).toBe('<b>Venue</b>');
    expect(heading.querySelector('b')).toBeNull();
    // The component sets one margin shorthand, '24px 0 8px'; the two sides are read back
    // separately.
    expect([heading.style.marginTop, heading.style.marginBottom]).toEqual(['24px', '8px']);
    expect([heading.style.fontSize, heading.style.fontWeight]).toEqual(['14px', '600']);
  });
});
