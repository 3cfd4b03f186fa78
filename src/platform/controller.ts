import { signal } from '@preact/signals';

/**
 * Base of every state holder. Requests and timers start in `onInit`, never in the
 * constructor, and everything they leave behind is released when the registry closes
 * the controller.
 */
export abstract class Controller {
  private readonly cleanups: Array<() => void> = [];
  private readonly revision = signal(0);
  private closed = false;

  /** Runs once, right after the registry has registered the controller. */
  onInit(): void {}

  /** Runs once, when the registry deletes the controller. */
  onClose(): void {}

  /** Registers a release step (a poll's cancel, a listener's removal) run after `onClose`. */
  protected addCleanup(release: () => void): void {
    if (this.closed) {
      release();
      return;
    }
    this.cleanups.push(release);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** For controllers whose state is a plain field: views that read `revision` rebuild. */
  update(): void {
    this.revision.value++;
  }

  /** Read by views that depend on plain fields published through `update()`. */
  get revisionNumber(): number {
    return this.revision.value;
  }

  /** Called by the registry only. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      for (const release of this.cleanups.splice(0).reverse()) release();
    }
  }
}
