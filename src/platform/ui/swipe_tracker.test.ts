/*
 * Checks how a horizontal drag across a row of pages is recognised, followed and settled. Most
 * cases are scripts of pointer steps played through a fresh tracker, compared by the last frame a
 * move gave and the result of the release. That result is "tap", the index of the page to settle
 * on, or null when there is no gesture to finish. The rule that chooses between staying and
 * turning is also tested alone, with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { type PointerPoint, type SwipeFrame, SwipeTracker, swipeStep } from './swipe_tracker';

/**
 * At this width a quarter of the page, the distance that turns it without a fling, is 100 px.
 */
const WIDTH = 400;
const PAGES = 3;
const ID = 7;

/**
 * Time and pointer default to 0 and ID, so a test names them only where they matter.
 */
const at = (clientX: number, clientY: number, timeStamp = 0, pointerId = ID): PointerPoint => ({
  pointerId,
  clientX,
  clientY,
  timeStamp,
});

/**
 * The numbers are x and y for a press, and x, y and the time in milliseconds for a move.
 */
type Step = ['down', number, number] | ['move', number, number, number] | ['up'] | ['cancel'];

/** Plays `steps` with one pointer; the last frame any move gave, and how the gesture ended. */
function play(index: number, steps: Step[]) {
  const tracker = new SwipeTracker();
  let frame: SwipeFrame | null = null;
  let end: 'tap' | number | null | undefined;
  for (const step of steps) {
    if (step[0] === 'down') tracker.press(at(step[1], step[2]), WIDTH);
    if (step[0] === 'move') {
      const moved = tracker.move(at(step[1], step[2], step[3]), index, PAGES);
      // Moves that give null are skipped, so a gesture that never becomes a drag leaves the frame
      // null.
      if (moved) frame = moved.frame;
    }
    if (step[0] === 'up' || step[0] === 'cancel') end = tracker.release(ID, step[0] === 'cancel');
  }
  return { frame, end };
}

describe('SwipeTracker', () => {
  // Distances count from the move that started the drag: started at 290 and moved to 150, dx is
  // -140, past the quarter of 100. The fling from 110 to 140 covers only 30 px, but in 40 ms, or
  // 0.75 px/ms, which is enough. Started at 380 and moved to -300, dx would be -680 and is held to
  // -400.
  it.each<[string, number, Step[], SwipeFrame | null, 'tap' | number | null]>([
    ['a tap within the slop', 0, [['down', 300, 100], ['move', 304, 106, 10], ['up']], null, 'tap'],
    [
      'a short slow drag snaps back',
      0,
      [
        ['down', 300, 100],
        ['move', 290, 100, 0],
        ['move', 250, 100, 200],
        ['move', 280, 100, 400],
        ['up'],
      ],
      { index: 0, neighbour: 1, dx: -10 },
      0,
    ],
    [
      // Measured from where the drag was recognised, not from the press.
      'a slow drag past a quarter of the width turns the page',
      0,
      [['down', 300, 100], ['move', 290, 100, 0], ['move', 150, 100, 1000], ['up']],
      { index: 0, neighbour: 1, dx: -140 },
      1,
    ],
    [
      'a short fast fling turns the page',
      1,
      [['down', 100, 100], ['move', 110, 100, 0], ['move', 140, 100, 40], ['up']],
      { index: 1, neighbour: 0, dx: 30 },
      0,
    ],
    [
      // Only the last 100 ms count, so a slow start does not blunt the fling.
      'a slow drag ending in a fling turns the page',
      0,
      [
        ['down', 300, 100],
        ['move', 290, 100, 0],
        ['move', 270, 100, 1000],
        ['move', 250, 100, 1030],
        ['up'],
      ],
      { index: 0, neighbour: 1, dx: -40 },
      1,
    ],
    [
      'a fling back towards the start stays',
      0,
      [
        ['down', 300, 100],
        ['move', 290, 100, 0],
        ['move', 200, 100, 500],
        ['move', 230, 100, 520],
        ['up'],
      ],
      { index: 0, neighbour: 1, dx: -60 },
      0,
    ],
    [
      'a cancelled drag past the quarter stays',
      0,
      [['down', 300, 100], ['move', 290, 100, 0], ['move', 100, 100, 1000], ['cancel']],
      { index: 0, neighbour: 1, dx: -190 },
      0,
    ],
    [
      'a drag is held to one page width',
      1,
      [['down', 390, 100], ['move', 380, 100, 0], ['move', -300, 100, 1000], ['up']],
      { index: 1, neighbour: 2, dx: -400 },
      2,
    ],
    [
      'the first page has nothing to its left',
      0,
      [['down', 100, 100], ['move', 110, 100, 0], ['move', 300, 100, 50], ['up']],
      { index: 0, neighbour: null, dx: 0 },
      0,
    ],
    [
      'the last page has nothing to its right',
      2,
      [['down', 300, 100], ['move', 290, 100, 0], ['move', 50, 100, 50], ['up']],
      { index: 2, neighbour: null, dx: 0 },
      2,
    ],
    [
      'a mostly vertical move is left to the browser for good',
      0,
      [['down', 300, 100], ['move', 302, 140, 0], ['move', 100, 160, 50], ['up']],
      null,
      null,
    ],
    ['a release with no press', 0, [['up']], null, null],
  ])('%s', (_, index, steps, frame, end) => {
    expect(play(index, steps)).toEqual({ frame, end });
  });

  it('asks for the pointer once, on the move that starts the drag', () => {
    const tracker = new SwipeTracker();
    tracker.press(at(300, 100), WIDTH);
    // The array index doubles as the timestamp. At 295 the pointer is 5 px from the press, still
    // within the slop, so there is no answer; at 290 the drag starts, and later moves report
    // started as false.
    const started = [295, 290, 280, 270].map(
      (x, t) => tracker.move(at(x, 100, t), 0, PAGES)?.started ?? null,
    );
    expect(started).toEqual([null, true, false, false]);
  });

  it('follows only the pointer it was pressed with', () => {
    const tracker = new SwipeTracker();
    tracker.press(at(300, 100), WIDTH);
    expect(tracker.move(at(100, 100, 0, 8), 0, PAGES)).toBeNull();
    expect(tracker.release(8, false)).toBeNull();
    // Pointer 8 moved 200 px, yet this gesture still ends as a tap, so the foreign move and
    // release left it untouched. The next release gives null because this one ended the gesture.
    expect(tracker.release(ID, false)).toEqual('tap');
    expect(tracker.release(ID, false)).toBeNull();
  });

  it('a new press drops the gesture before it', () => {
    const tracker = new SwipeTracker();
    tracker.press(at(300, 100), WIDTH);
    // 50 px is enough to start a drag, whose release would give a page index. The tap below shows
    // that the second press began from nothing.
    tracker.move(at(250, 100), 0, PAGES);
    tracker.press(at(300, 100), WIDTH);
    expect(tracker.release(ID, false)).toEqual('tap');
  });
});

describe('swipeStep', () => {
  // A negative dx moves to the next page, so the step has the opposite sign. Exactly a quarter,
  // 100 of 400, is enough and 99 is not. A 30 px drag turns the page at 0.8 px/ms in its own
  // direction but not against it, and 8 px is too short even at 2 px/ms. A width of 0 gives no
  // step.
  it.each([
    [-100, 0, 400, 1],
    [100, 0, 400, -1],
    [-99, 0, 400, 0],
    [-30, -0.8, 400, 1],
    [30, 0.8, 400, -1],
    [-30, 0.8, 400, 0],
    [-8, -2, 400, 0],
    [-300, 0, 0, 0],
  ])('dx %s at %s px/ms over width %s moves %s', (dx, velocity, width, step) => {
    expect(swipeStep(dx, velocity, width)).toBe(step);
  });
});
