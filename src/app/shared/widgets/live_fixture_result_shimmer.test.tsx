// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { inLight } from '../../const/theme_const';
import { LiveFixtureResultShimmer } from './live_fixture_result_shimmer';

afterEach(cleanup);

/**
 * Width and height of each shimmer shape in a row, in document order, so a bar comes before its
 * block. The spacer between them has no shimmer class and is not counted.
 */
const sizes = (row: Element) =>
  [...row.querySelectorAll<HTMLElement>('.shimmer')].map((s) => [s.style.width, s.style.height]);

describe('LiveFixtureResultShimmer', () => {
  it('ten rounded grey rows 12 apart, the first two under a short bar', () => {
    const { container } = render(<LiveFixtureResultShimmer />);
    const list = container.firstElementChild as HTMLElement;
    expect(list.style.padding).toBe('20px');
    // Upper-cased first, so the check does not depend on the letter case of the hex colour.
    expect(inLight(list.style.getPropertyValue('--match-shimmer-fill')).toUpperCase()).toBe(
      '#E8E8E8',
    );
    const rows = [...list.children];
    expect(rows).toHaveLength(10);
    expect(sizes(rows[0]!)).toEqual([
      ['72px', '12px'],
      ['100%', '130px'],
    ]);
    expect(sizes(rows[1]!)).toHaveLength(2);
    expect(sizes(rows[2]!)).toEqual([['100%', '130px']]);
    // The gap is a top margin on each row but the first, so the first reads as an empty string and
    // the other nine as 12px.
    expect(rows.map((r) => (r as HTMLElement).style.marginTop)).toEqual([
      '',
      ...Array(9).fill('12px'),
    ]);
    for (const shape of list.querySelectorAll<HTMLElement>('.shimmer')) {
      expect(shape.classList.contains('match-shimmer')).toBe(true);
      expect(shape.style.borderRadius).toBe('16px');
    }
  });
});
