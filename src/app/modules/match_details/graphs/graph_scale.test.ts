/*
 * Checks the pure axis helpers with fixed inputs and exact outputs, covering ordinary innings as
 * well as zero, NaN and values outside the plot.
 */
import { describe, expect, it } from 'vitest';
import { heightPercent, overTicks, valueAxis } from './graph_scale';

describe('value axis', () => {
  it.each([
    [14, { top: 15, ticks: [0, 5, 10, 15] }],
    [24, { top: 30, ticks: [0, 10, 20, 30] }],
    [187, { top: 200, ticks: [0, 50, 100, 150, 200] }],
    [3.4, { top: 4, ticks: [0, 1, 2, 3, 4] }],
    // Nothing scored yet, or a broken figure: still an axis to draw.
    [0, { top: 1, ticks: [0, 1] }],
    [Number.NaN, { top: 1, ticks: [0, 1] }],
  ])('holds %d', (max, axis) => {
    expect(valueAxis(max)).toEqual(axis);
  });

  it('places values inside the plot', () => {
    expect(heightPercent(50, 200)).toBe(25);
    expect(heightPercent(300, 200)).toBe(100);
    expect(heightPercent(-3, 200)).toBe(0);
    expect(heightPercent(5, 0)).toBe(0);
  });
});

describe('over ticks', () => {
  // A last over off the step gets its own tick when it lies more than half a step on: 17 leaves 2
  // of 5, so 15 stays last.
  it.each([
    [20, [5, 10, 15, 20]],
    [50, [5, 10, 15, 20, 25, 30, 35, 40, 45, 50]],
    [4, [1, 2, 3, 4]],
    [9, [2, 4, 6, 8]],
    [17, [5, 10, 15]],
    [90, [10, 20, 30, 40, 50, 60, 70, 80, 90]],
    [0, []],
  ])('%i overs: %j', (overs, ticks) => {
    expect(overTicks(overs)).toEqual(ticks);
  });
});
