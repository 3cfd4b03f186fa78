import type { FastifyBaseLogger } from 'fastify';

export interface RefusalLogOptions {
  readonly logger: FastifyBaseLogger;
  /** One line per kind and client in each window of this length; the rest are counted. */
  readonly windowMs?: number;
  /** Kinds and clients remembered at once; beyond it new clients share one counter per kind. */
  readonly maxKeys?: number;
  readonly now?: () => number;
}

interface Window {
  readonly kind: string;
  readonly client: string;
  startedAt: number;
  /** Refusals after the window's first line, not yet written. */
  counted: number;
}

const MINUTE_MS = 60_000;
const DEFAULT_MAX_KEYS = 10_000;

/**
 * Log lines for refused requests that a flood cannot multiply: the first refusal of a kind from
 * a client writes a line, the rest in the same minute are only counted, and the count is written
 * with the next line or, once the flood stops, on its own.
 */
export class RefusalLog {
  private readonly windows = new Map<string, Window>();
  private readonly logger: FastifyBaseLogger;
  private readonly windowMs: number;
  private readonly maxKeys: number;
  private readonly now: () => number;

  constructor(options: RefusalLogOptions) {
    this.logger = options.logger;
    this.windowMs = options.windowMs ?? MINUTE_MS;
    this.maxKeys = options.maxKeys ?? DEFAULT_MAX_KEYS;
    this.now = options.now ?? Date.now;
  }

  /** One refused request; `line` is written only when this opens a new window. */
  note(kind: string, client: string, line: Readonly<Record<string, unknown>>, msg: string): void {
    let key = `${kind}\n${client}`;
    if (!this.windows.has(key) && this.windows.size >= this.maxKeys) {
      client = '*';
      key = `${kind}\n*`;
    }
    const now = this.now();
    const open = this.windows.get(key);
    if (open !== undefined && now - open.startedAt < this.windowMs) {
      open.counted += 1;
      return;
    }
    const earlier = open?.counted ?? 0;
    this.logger.warn(
      { ...line, kind, client, ...(earlier > 0 ? { refusedSinceLastLine: earlier } : {}) },
      msg,
    );
    // Re-inserted, so the map stays ordered by the start of each window.
    this.windows.delete(key);
    this.windows.set(key, { kind, client, startedAt: now, counted: 0 });
  }

  /** Writes the counts of windows that have ended and forgets them. */
  flush(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (now - window.startedAt < this.windowMs) break;
      if (window.counted > 0) {
        const { kind, client, counted } = window;
        this.logger.warn({ kind, client, refused: counted }, 'more requests refused');
      }
      this.windows.delete(key);
    }
  }

  /** How many windows are open (for tests of the bound). */
  get size(): number {
    return this.windows.size;
  }
}
