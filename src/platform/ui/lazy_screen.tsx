import { type ComponentChild, type FunctionComponent, h } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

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
    const box = useRef<HTMLDivElement>(null);
    const placeholderShown = useRef(false);
    // A screen reader's focus sat on the placeholder's heading, which has just gone: it moves to
    // the screen's own heading rather than falling back to the top of the page.
    useLayoutEffect(() => {
      if (!screen || !placeholderShown.current) return;
      placeholderShown.current = false;
      const active = box.current?.ownerDocument.activeElement;
      if (active && active !== active.ownerDocument.body) return;
      const heading = box.current?.querySelector<HTMLElement>('h1');
      if (!heading) return;
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }, [screen]);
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

    let shown: ComponentChild;
    if (screen) {
      shown = h(screen.view, props);
    } else {
      placeholderShown.current = true;
      shown = failed
        ? parts.failed(props, () => {
            setFailed(false);
            setAttempt((n) => n + 1);
          })
        : parts.loading(props);
    }
    // A box without a box of its own: the screen lays out as the navigator's child.
    return (
      <div ref={box} style={{ display: 'contents' }}>
        {shown}
      </div>
    );
  }
  return Object.assign(LazyScreenView, {
    preload: () => fetchOnce().then(() => undefined),
  });
}
