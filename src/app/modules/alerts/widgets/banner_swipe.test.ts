/*
 * Feeds plain pointer points to `BannerSwipe` and checks the offsets it draws and the verdict it
 * ends with. No DOM or clock is involved: each point carries its own time in milliseconds, so the
 * speed of a gesture is set by the numbers in its path.
 */
import { describe, expect, it } from 'vitest';
import { BannerSwipe } from './banner_swipe';

/**
 * A quarter of each is the distance that dismisses: 93.5 px sideways, 16 px up.
 */
const WIDTH = 374;
const HEIGHT = 64;

/** Presses at (100, 30), moves through `path` (x, y, ms) and lets go. */
function gesture(path: Array<[number, number, number]>, cancelled = false) {
  const swipe = new BannerSwipe();
  swipe.start({ pointerId: 1, clientX: 100, clientY: 30 }, WIDTH, HEIGHT);
  const offsets = path.map(([x, y, t]) =>
    swipe.move({ pointerId: 1, clientX: x, clientY: y, timeStamp: t }),
  );
  return { offsets, result: swipe.end(1, cancelled) };
}

describe('BannerSwipe', () => {
  // Points are absolute, so the distance is taken from (100, 30): x 200 is 100 px, past 93.5, and
  // y 10 is 20 px up, past 16. The flick covers only 30 px but goes 20 px in its last 30 ms, about
  // 0.67 px/ms, against under 0.04 for the slow short drag. Downward moves are fast too, yet stay.
  it.each<[string, Array<[number, number, number]>, 'tap' | 'dismiss' | 'stay', boolean?]>([
    ['a press that never moves is a tap', [], 'tap'],
    ['a wobble within the slop is still a tap', [[104, 33, 50]], 'tap'],
    [
      'a slow drag a quarter of the width right goes',
      [
        [140, 32, 400],
        [200, 32, 1200],
      ],
      'dismiss',
    ],
    [
      'so does one to the left',
      [
        [60, 30, 400],
        [0, 30, 1200],
      ],
      'dismiss',
    ],
    [
      'a slow short drag springs back',
      [
        [120, 30, 400],
        [150, 30, 1200],
      ],
      'stay',
    ],
    [
      'a quick flick sideways goes',
      [
        [110, 30, 10],
        [130, 30, 40],
      ],
      'dismiss',
    ],
    [
      'a drag up by a quarter of its height goes',
      [
        [100, 20, 400],
        [100, 10, 1200],
      ],
      'dismiss',
    ],
    [
      'a short slow drag up springs back',
      [
        [100, 20, 400],
        [100, 18, 1200],
      ],
      'stay',
    ],
    [
      'a drag down never dismisses',
      [
        [100, 60, 10],
        [100, 200, 40],
      ],
      'stay',
    ],
    ['a cancelled drag stays', [[200, 30, 40]], 'stay', true],
  ])('%s', (_, path, expected, cancelled) => {
    expect(gesture(path, cancelled).result).toBe(expected);
  });

  it('follows the finger on the axis it chose, and never downwards', () => {
    // The first move is 20 px across and 2 down, which settles the axis; the 30 px down of the
    // second no longer counts.
    const sideways = gesture([
      [120, 32, 10],
      [150, 60, 20],
    ]).offsets;
    expect(sideways.map((o) => o?.offset)).toEqual([
      { dx: 20, dy: 0 },
      { dx: 50, dy: 0 },
    ]);
    expect(sideways.map((o) => o?.started)).toEqual([true, false]);
    const down = gesture([[101, 50, 10]]).offsets;
    expect(down[0]?.offset).toEqual({ dx: 0, dy: 0 });
  });

  it('ignores other pointers', () => {
    const swipe = new BannerSwipe();
    swipe.start({ pointerId: 1, clientX: 100, clientY: 30 }, WIDTH, HEIGHT);
    expect(swipe.move({ pointerId: 2, clientX: 300, clientY: 30, timeStamp: 10 })).toBeNull();
    expect(swipe.end(2, false)).toBeNull();
    expect(swipe.dragging).toBe(false);
    expect(swipe.end(1, false)).toBe('tap');
    // The first `end` dropped the press, so a second one finds nothing to end.
    expect(swipe.end(1, false)).toBeNull();
  });
});
