// Latest wins: when a newer request for the same state is sent, the answer to an older one is
// dropped, even when it arrives last.

export interface Ticket {
  /** True until the gate's next `begin()` or `invalidate()`. */
  readonly current: boolean;
}

export class LatestGate {
  private generation = 0;

  begin(): Ticket {
    this.generation += 1;
    const issued = this.generation;
    const gate = this;
    return {
      get current() {
        return gate.generation === issued;
      },
    };
  }

  /** Makes every ticket issued so far stale, e.g. when its owner closes. */
  invalidate(): void {
    this.generation += 1;
  }
}
