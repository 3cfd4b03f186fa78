/**
 * A way into a feature that other features take without importing it: the shared side names
 * what the way does, the feature does it, and the routes fit the two together at start-up.
 */
export interface Door<T> {
  provide(implementation: T): void;
  /** The feature's side; throws when the routes have not fitted it, which is a wiring fault. */
  get(): T;
}

export function door<T>(what: string): Door<T> {
  let implementation: T | null = null;
  return {
    provide(value) {
      implementation = value;
    },
    get() {
      if (implementation === null) {
        throw new Error(`Nothing provides ${what}: the routes fit it at start-up`);
      }
      return implementation;
    },
  };
}
