import { type ReadonlySignal, signal } from '@preact/signals';

// Whether the browser believes it has a network, behind a small interface so that freshness can
// be tested without a browser. `navigator.onLine` false is reliable (no network at all); true
// only means "maybe", which is why failing requests are judged on their own elsewhere.

export interface Connectivity {
  isOnline(): boolean;
  /** Calls `onChange` after every change; returns the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}

export interface ManualConnectivity extends Connectivity {
  setOnline(online: boolean): void;
}

export function browserConnectivity(): Connectivity {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  const target = (globalThis as { window?: Window }).window;
  if (nav === undefined || target === undefined || typeof nav.onLine !== 'boolean') {
    return { isOnline: () => true, subscribe: () => () => {} };
  }
  return {
    isOnline: () => nav.onLine,
    subscribe(onChange) {
      const listener = () => onChange();
      target.addEventListener('online', listener);
      target.addEventListener('offline', listener);
      return () => {
        target.removeEventListener('online', listener);
        target.removeEventListener('offline', listener);
      };
    },
  };
}

/** A connectivity that changes only when told to; notifies only on an actual change. */
export function manualConnectivity(initiallyOnline = true): ManualConnectivity {
  let online = initiallyOnline;
  const listeners = new Set<() => void>();
  return {
    isOnline: () => online,
    subscribe(onChange) {
      const entry = () => onChange();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    setOnline(next) {
      if (next === online) return;
      online = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * `connectivity` as a signal. It listens only while something watches it, so a signal nobody
 * reads any more leaves no listener behind; it reads the current state again when watched anew.
 */
export function onlineSignal(connectivity: Connectivity): ReadonlySignal<boolean> {
  let unsubscribe: (() => void) | null = null;
  const online = signal(connectivity.isOnline(), {
    watched() {
      this.value = connectivity.isOnline();
      unsubscribe = connectivity.subscribe(() => {
        this.value = connectivity.isOnline();
      });
    },
    unwatched() {
      unsubscribe?.();
      unsubscribe = null;
    },
  });
  return online;
}

let shared: ReadonlySignal<boolean> | null = null;

/** The browser's online state, one signal for the whole page. */
export function browserOnline(): ReadonlySignal<boolean> {
  shared ??= onlineSignal(browserConnectivity());
  return shared;
}
