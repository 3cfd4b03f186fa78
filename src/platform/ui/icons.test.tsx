// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsIcon, MaskedIcon } from './icons';

afterEach(cleanup);

describe('icons', () => {
  it('MaskedIcon tints a picture through a CSS mask, escaping the address', () => {
    const { container } = render(
      <MaskedIcon src={'/assets/images/a"b.png'} size={24} color="#941344" />,
    );
    const span = container.firstElementChild as HTMLElement;
    expect(span.style.width).toBe('24px');
    // The DOM may give the colour back as written or as rgb; 0x94, 0x13 and 0x44 are 148, 19 and
    // 68.
    expect(span.style.backgroundColor).toMatch(/#941344|rgb\(148, 19, 68\)/);
    // The quote has character code 0x22, so it becomes a backslash, 22 and a space. The space ends
    // the escape: without it the following b, also a hex digit, would be read as part of the code.
    expect(span.getAttribute('style')).toContain('url("/assets/images/a\\22 b.png")');
    // Icons sit beside their text label: decoration for assistive technology.
    expect(span.getAttribute('aria-hidden')).toBe('true');
  });

  it('AnalyticsIcon draws in the given colour and size', () => {
    const { container } = render(<AnalyticsIcon size={24} color="#868686" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('24');
    // The fill is set once on the group, and the bars and base line inherit it.
    expect(svg.querySelector('g')?.getAttribute('fill')).toBe('#868686');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });
});
