// Whether the page is hidden (a background tab, a locked phone), behind a small interface so
// that polls can be tested without a document.

export interface Visibility {
  isHidden(): boolean;
  /** Calls `onChange` after every change; returns the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}

export interface ManualVisibility extends Visibility {
  setHidden(hidden: boolean): void;
}

export function documentVisibility(): Visibility {
  const doc = (globalThis as { document?: Document }).document;
  if (doc === undefined) {
    return { isHidden: () => false, subscribe: () => () => {} };
  }
  return {
    isHidden: () => doc.visibilityState === 'hidden',
    subscribe(onChange) {
      const listener = () => onChange();
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}

/** A visibility that changes only when told to; notifies only on an actual change. */
export function manualVisibility(initiallyHidden = false): ManualVisibility {
  let hidden = initiallyHidden;
  const listeners = new Set<() => void>();
  return {
    isHidden: () => hidden,
    subscribe(onChange) {
      // A wrapper per subscription: each unsubscribe removes only its own entry, even when the
      // same function was subscribed twice.
      const entry = () => onChange();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    setHidden(next) {
      if (next === hidden) return;
      hidden = next;
      // Like an event dispatch: one failing listener does not keep the others from running.
      // The first failure is rethrown afterwards so a test sees it.
      let failure: { error: unknown } | undefined;
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure) throw failure.error;
    },
  };
}
