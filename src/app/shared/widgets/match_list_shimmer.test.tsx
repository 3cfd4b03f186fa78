// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { MatchListShimmer } from './match_list_shimmer';

afterEach(cleanup);

describe('MatchListShimmer', () => {
  it('four blocks 15 from the edges, the first two under a bar 0.4 of the screen wide', () => {
    const { container } = render(<MatchListShimmer />);
    const list = container.firstElementChild as HTMLElement;
    expect(list.style.padding).toBe('15px');
    const rows = [...list.children];
    expect(rows).toHaveLength(4);
    // The gap is read from each shape's parent, since the bottom margin sits on the wrapper and
    // not on the shape.
    const shapes = rows.map((row) =>
      [...row.querySelectorAll<HTMLElement>('.shimmer')].map((s) => [
        s.style.width,
        s.style.height,
        (s.parentElement as HTMLElement).style.marginBottom,
      ]),
    );
    // The extra 12px is 0.4 × 2 × 15, which makes up for the padding: on a 400 px screen the list
    // is 370 px wide inside, and 148 + 12 = 160, or 0.4 of 400.
    const bar = ['calc(40% + 12px)', '15px', '12px'];
    const block = ['100%', '120px', '12px'];
    expect(shapes).toEqual([[bar, block], [bar, block], [block], [block]]);
  });
});
