import type { PushLog, PushTimers } from './push_sender.ts';

/**
 * Timers that run only when the test moves the clock. `untilPending` waits (without a timer of
 * its own) until the code under test has asked for a wait of that length.
 */
export class ManualTimers implements PushTimers {
  private nowMs = 0;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; ms: number; run: () => void }>();
  private readonly watchers: Array<{ ms: number; resolve: () => void }> = [];

  readonly now = (): number => this.nowMs;

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId;
    this.nextId += 1;
    this.due.set(id, { at: this.nowMs + ms, ms, run });
    for (const watcher of this.watchers.splice(0)) {
      if (watcher.ms === ms) watcher.resolve();
      else this.watchers.push(watcher);
    }
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }

  /** The lengths of the waits not yet run. */
  pending(): number[] {
    return [...this.due.values()].map((timer) => timer.ms);
  }

  untilPending(ms: number): Promise<void> {
    if (this.pending().includes(ms)) return Promise.resolve();
    return new Promise((resolve) => this.watchers.push({ ms, resolve }));
  }

  /** Moves the clock on, running each timer that falls due, in order. */
  advance(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      const next = [...this.due.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (next === undefined || next[1].at > until) break;
      this.due.delete(next[0]);
      this.nowMs = next[1].at;
      next[1].run();
    }
    this.nowMs = until;
  }
}

export function recordingLog(): PushLog & {
  readonly lines: Array<{ level: string; details: object; message: string }>;
} {
  const lines: Array<{ level: string; details: object; message: string }> = [];
  return {
    lines,
    info: (details, message) => lines.push({ level: 'info', details, message }),
    warn: (details, message) => lines.push({ level: 'warn', details, message }),
  };
}
