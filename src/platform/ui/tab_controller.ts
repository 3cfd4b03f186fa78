import { batch, type ReadonlySignal, type Signal, signal } from '@preact/signals';

/**
 * The selection of a tab set, shared by its strip and its pages. Anything holding the
 * controller (a button inside a page, say) can move the selection.
 */
let nextId = 1;

export class TabController {
  readonly length: number;
  /** Ties the strip's tabs to the pages' panels (`aria-controls`, `aria-labelledby`). */
  readonly id: string;
  readonly index: ReadonlySignal<number>;
  /** Whether the last move asked for the slide animation (false after `jumpTo`). */
  readonly animate: ReadonlySignal<boolean>;

  private readonly _index: Signal<number>;
  private readonly _animate = signal(false);

  constructor(length: number, initialIndex = 0) {
    this.length = Math.max(0, Math.trunc(length) || 0);
    this.id = `tabs-${nextId++}`;
    this._index = signal(this.clamp(initialIndex, 0));
    this.index = this._index;
    this.animate = this._animate;
  }

  animateTo(i: number): void {
    this.move(i, true);
  }

  jumpTo(i: number): void {
    this.move(i, false);
  }

  tabId(i: number): string {
    return `${this.id}-tab-${i}`;
  }

  panelId(i: number): string {
    return `${this.id}-panel-${i}`;
  }

  private move(i: number, animate: boolean): void {
    const target = this.clamp(i, this._index.peek());
    batch(() => {
      this._animate.value = animate;
      this._index.value = target;
    });
  }

  /** Into 0..length-1; a value that is not a number leaves the selection where it is. */
  private clamp(i: number, fallback: number): number {
    if (Number.isNaN(i)) return fallback;
    return Math.min(Math.max(0, Math.trunc(i)), Math.max(0, this.length - 1));
  }
}
