/*
 * Pins down that a selection is held to a whole index within the tab set, both at construction and
 * on later moves, and that the two kinds of move differ only in the animate flag.
 */
import { describe, expect, it } from 'vitest';
import { TabController } from './tab_controller';

describe('TabController', () => {
  it.each([
    [4, 0, 0],
    [4, 2, 2],
    [4, 9, 3],
    [4, -1, 0],
    [4, 1.7, 1],
  ])('length %s, initial %s starts at %s', (length, initial, expected) => {
    expect(new TabController(length, initial).index.value).toBe(expected);
  });

  it('records whether the last move animates', () => {
    const tabs = new TabController(4);
    tabs.animateTo(2);
    expect([tabs.index.value, tabs.animate.value]).toEqual([2, true]);
    tabs.jumpTo(1);
    expect([tabs.index.value, tabs.animate.value]).toEqual([1, false]);
  });

  it('clamps moves into range and ignores a move that is not a number', () => {
    const tabs = new TabController(3, 1);
    tabs.animateTo(10);
    expect(tabs.index.value).toBe(2);
    tabs.jumpTo(-5);
    expect(tabs.index.value).toBe(0);
    // The fallback is the current selection, which the clamped jump has already taken to 0, and
    // not the initial 1.
    tabs.animateTo(Number.NaN);
    expect(tabs.index.value).toBe(0);
  });
});
