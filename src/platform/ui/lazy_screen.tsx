import { type ComponentChild, type FunctionComponent, h } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface LazyScreenParts<P> {
  /** Fetches the screen's code; called once, again only after a failure. */
  load: () => Promise<FunctionComponent<P>>;
  /** Shown while the code is on its way. */
  loading: (props: P) => ComponentChild;
  /** Shown when it could not be fetched (offline, a new release); `retry` tries again. */
  failed: (props: P, retry: () => void) => ComponentChild;
}

/**
 * A screen whose code is fetched the first time it is shown, so the first load of the app
 * carries only what its first screens need.
 */
export type LazyScreen<P> = FunctionComponent<P> & {
  /** Fetches the code ahead of the first showing (a likely next screen, a test). */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(parts: LazyScreenParts<P>): LazyScreen<P> {
  let loaded: FunctionComponent<P> | null = null;
  let pending: Promise<FunctionComponent<P>> | null = null;
  const fetchOnce = () => {
    pending ??= parts.load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreenView(props: P) {
    // A component is a function, so it is kept in an object: a bare one would be an updater.
    const [screen, setScreen] = useState(() => (loaded ? { view: loaded } : null));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let current = true;
      fetchOnce().then(
        (view) => current && setScreen({ view }),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [attempt]);

    if (screen) return h(screen.view, props);
    if (failed) {
      return parts.failed(props, () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      });
    }
    return parts.loading(props);
  }
  return Object.assign(LazyScreenView, {
    preload: () => fetchOnce().then(() => undefined),
  });
}
