/**
 * Compressed forms of answers, kept for the pollers that ask for the same body again, within a
 * budget of bytes. zlib hands back a slice of its 16 KB output chunk, so a 2 KB answer would keep
 * 16 KB alive; each form is copied into a buffer of its own size, and what is counted is what
 * is held.
 */
export class CompressedAnswers {
  private readonly kept = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private keptBytes = 0;

  constructor(private readonly budgetBytes: number) {}

  /** The compressed form kept under `key`, else `make()`'s, kept for next time. */
  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.kept.get(key);
    if (hit !== undefined) {
      // Most recently used last, so the oldest go first.
      this.kept.delete(key);
      this.kept.set(key, hit);
      return Promise.resolve(hit);
    }
    const underWay = this.pending.get(key);
    if (underWay !== undefined) return underWay;
    const made = make().then(
      (bytes) => {
        this.pending.delete(key);
        const own = Buffer.allocUnsafeSlow(bytes.length);
        bytes.copy(own);
        this.keep(key, own);
        return own;
      },
      (error: unknown) => {
        this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, made);
    return made;
  }

  /** Bytes of the kept forms, as counted against the budget. */
  get countedBytes(): number {
    return this.keptBytes;
  }

  /** The memory the kept forms really hold: every distinct buffer behind them, whole. */
  heldBytes(): number {
    const backing = new Set<ArrayBufferLike>();
    for (const bytes of this.kept.values()) backing.add(bytes.buffer);
    let total = 0;
    for (const buffer of backing) total += buffer.byteLength;
    return total;
  }

  get size(): number {
    return this.kept.size;
  }

  private keep(key: string, bytes: Buffer): void {
    if (bytes.length > this.budgetBytes) return;
    this.kept.set(key, bytes);
    this.keptBytes += bytes.length;
    for (const [oldest, form] of this.kept) {
      if (this.keptBytes <= this.budgetBytes) break;
      this.keptBytes -= form.length;
      this.kept.delete(oldest);
    }
  }
}
