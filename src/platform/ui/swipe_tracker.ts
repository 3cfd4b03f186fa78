/** Movement before a gesture is read as horizontal (ours) or vertical (the browser's). */
const SLOP_PX = 8;
const DISTANCE_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.5;
const FLICK_MIN_PX = 12;
const VELOCITY_WINDOW_MS = 100;

/** The part of a pointer event the tracker reads, so a DOM event can be passed as it is. */
export interface PointerPoint {
  pointerId: number;
  clientX: number;
  clientY: number;
  /** In ms. */
  timeStamp: number;
}

/** Where a drag has the pages: `dx` moves both the page and the neighbour coming in. */
export interface SwipeFrame {
  index: number;
  neighbour: number | null;
  dx: number;
}

interface Gesture {
  pointerId: number;
  x0: number;
  y0: number;
  width: number;
  /** Null until the gesture is read as a sideways drag. */
  frame: SwipeFrame | null;
  samples: Array<{ x: number; t: number }>;
}

/**
 * Which way a released drag moves the selection: +1 to the next page, -1 to the previous,
 * 0 to stay. A quarter of the width, or a fast flick in the drag's direction, is enough.
 */
export function swipeStep(dx: number, velocityPxPerMs: number, width: number): -1 | 0 | 1 {
  const flick =
    Math.abs(velocityPxPerMs) >= FLICK_PX_PER_MS &&
    Math.abs(dx) >= FLICK_MIN_PX &&
    Math.sign(velocityPxPerMs) === Math.sign(dx);
  const far = width > 0 && Math.abs(dx) >= width * DISTANCE_SHARE;
  if (!flick && !far) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * One pointer's sideways swipe between pages, free of the DOM: pressed, then either handed to
 * the browser (mostly vertical), or dragged until let go. Whether a press may start a swipe at
 * all is the caller's to decide.
 */
export class SwipeTracker {
  private gesture: Gesture | null = null;

  /** Starts tracking `pointerId`, dropping any gesture before it. */
  press(p: Omit<PointerPoint, 'timeStamp'>, width: number): void {
    const { pointerId, clientX: x0, clientY: y0 } = p;
    this.gesture = { pointerId, x0, y0, width, frame: null, samples: [] };
  }

  /**
   * The drag's new frame, or null when the move is not the tracked pointer's, is still within
   * the slop, or reads as vertical (which ends the gesture). `started` is true on the move that
   * makes the gesture a drag, when the caller captures the pointer.
   */
  move(
    p: PointerPoint,
    index: number,
    pageCount: number,
  ): { frame: SwipeFrame; started: boolean } | null {
    const g = this.gesture;
    if (!g || p.pointerId !== g.pointerId) return null;
    const started = g.frame === null;
    if (started) {
      const dx = p.clientX - g.x0;
      const dy = p.clientY - g.y0;
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return null;
      if (Math.abs(dy) >= Math.abs(dx)) {
        this.gesture = null;
        return null;
      }
      // Measured from here, so the page does not jump by the slop.
      g.x0 = p.clientX;
    }
    const t = p.timeStamp;
    g.samples.push({ x: p.clientX, t });
    while (g.samples.length > 2 && t - g.samples[0]!.t > VELOCITY_WINDOW_MS) {
      g.samples.shift();
    }
    let dx = p.clientX - g.x0;
    // No neighbour until the drag has a direction: mounting the wrong page would start its work.
    const wanted = dx < 0 ? index + 1 : dx > 0 ? index - 1 : -1;
    const neighbour = wanted >= 0 && wanted < pageCount ? wanted : null;
    if (neighbour === null) dx = 0;
    if (g.width > 0) dx = Math.max(-g.width, Math.min(g.width, dx));
    g.frame = { index, neighbour, dx };
    return { frame: g.frame, started };
  }

  /**
   * Ends the gesture of `pointerId`: 'tap' when it never became a drag (its click goes
   * through), else the page the drag leaves selected, its own or its neighbour's. Null when that
   * pointer is not tracked (never pressed, or handed to the browser). A cancelled drag stays.
   */
  release(pointerId: number, cancelled: boolean): 'tap' | number | null {
    const g = this.gesture;
    if (!g || pointerId !== g.pointerId) return null;
    this.gesture = null;
    const frame = g.frame;
    if (frame === null) return 'tap';
    const first = g.samples[0];
    const last = g.samples[g.samples.length - 1];
    const velocity =
      first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
    const step = cancelled ? 0 : swipeStep(frame.dx, velocity, g.width);
    const to = frame.index + step;
    return step !== 0 && to === frame.neighbour ? to : frame.index;
  }
}
