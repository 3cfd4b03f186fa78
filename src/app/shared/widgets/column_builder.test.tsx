// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColumnBuilder } from './column_builder';

afterEach(cleanup);

describe('ColumnBuilder', () => {
  // Comparing the whole list of calls also fails if an index is built twice or out of order.
  it('builds every index in order, all at once', () => {
    const itemBuilder = vi.fn((i: number) => <span>row {i}</span>);
    const { container } = render(<ColumnBuilder itemCount={3} itemBuilder={itemBuilder} />);
    // Takes just the first argument of each call, the index.
    expect(itemBuilder.mock.calls.map(([i]) => i)).toEqual([0, 1, 2]);
    expect([...container.querySelectorAll('span')].map((s) => s.textContent)).toEqual([
      'row 0',
      'row 1',
      'row 2',
    ]);
  });

  it('with no items is an empty column and never calls the builder', () => {
    const itemBuilder = vi.fn(() => <span />);
    const { container } = render(<ColumnBuilder itemCount={0} itemBuilder={itemBuilder} />);
    expect(itemBuilder).not.toHaveBeenCalled();
    // The column's own element must still be there: without it the optional chain gives undefined,
    // which is not 0.
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });
});
