import { type PointerPoint, swipeStep } from '../../../../platform/ui/swipe_tracker';

// A banner's dismiss gesture, free of the DOM: sideways either way or upwards takes it away; a
// drag that falls short springs back, and a press that never moved is a tap.

/** Movement before a press counts as a drag, and which way it goes is read. */
const SLOP_PX = 8;
const VELOCITY_WINDOW_MS = 100;

export interface BannerOffset {
  readonly dx: number;
  readonly dy: number;
}

interface Press {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  readonly width: number;
  readonly height: number;
  axis: 'x' | 'y' | null;
  offset: BannerOffset;
  samples: Array<{ d: number; t: number }>;
}

export class BannerSwipe {
  private press: Press | null = null;

  /** Starts tracking `pointerId` over a banner of this size, dropping any gesture before it. */
  start(p: Omit<PointerPoint, 'timeStamp'>, width: number, height: number): void {
    this.press = {
      pointerId: p.pointerId,
      x0: p.clientX,
      y0: p.clientY,
      width,
      height,
      axis: null,
      offset: { dx: 0, dy: 0 },
      samples: [],
    };
  }

  /** Whether a press has become a drag (its click must not open the match). */
  get dragging(): boolean {
    return this.press?.axis != null;
  }

  /**
   * Where the banner is drawn while dragged, or null when the move is not the tracked pointer's
   * or is still within the slop. `started` is true on the move that makes the press a drag.
   */
  move(p: PointerPoint): { offset: BannerOffset; started: boolean } | null {
    const g = this.press;
    if (!g || p.pointerId !== g.pointerId) return null;
    const dx = p.clientX - g.x0;
    const dy = p.clientY - g.y0;
    const started = g.axis === null;
    if (started) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return null;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    }
    const d = g.axis === 'x' ? dx : dy;
    g.samples.push({ d, t: p.timeStamp });
    while (g.samples.length > 2 && p.timeStamp - g.samples[0]!.t > VELOCITY_WINDOW_MS) {
      g.samples.shift();
    }
    // Down is no way out: the banner stays put rather than following the finger into the screen.
    g.offset = g.axis === 'x' ? { dx, dy: 0 } : { dx: 0, dy: Math.min(0, dy) };
    return { offset: g.offset, started };
  }

  /**
   * Ends the gesture of `pointerId`: 'tap' when it never became a drag, 'dismiss' when it went
   * far or fast enough (a quarter of the width sideways, a quarter of the height up, or a flick),
   * else 'stay'. Null when that pointer is not tracked. A cancelled drag stays.
   */
  end(pointerId: number, cancelled: boolean): 'tap' | 'dismiss' | 'stay' | null {
    const g = this.press;
    if (!g || pointerId !== g.pointerId) return null;
    this.press = null;
    if (g.axis === null) return cancelled ? 'stay' : 'tap';
    if (cancelled) return 'stay';
    const first = g.samples[0];
    const last = g.samples[g.samples.length - 1];
    const velocity =
      first && last && last.t > first.t ? (last.d - first.d) / (last.t - first.t) : 0;
    if (g.axis === 'x') return swipeStep(g.offset.dx, velocity, g.width) === 0 ? 'stay' : 'dismiss';
    // swipeStep reads a negative distance as "on to the next": here, upwards.
    return swipeStep(g.offset.dy, velocity, g.height) === 1 ? 'dismiss' : 'stay';
  }
}
