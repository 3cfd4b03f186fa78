import type { Visibility } from './visibility';

// A new version of the app's service worker waits until the person agrees to it: it is looked
// for on start, on each return to the page and hourly; when one is waiting the page is told, and
// it takes over, with one reload, only once `apply` is called.

/** The message the generated worker answers by skipping its wait. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

export const UPDATE_CHECK_EVERY_MS = 60 * 60 * 1000;

/** What this uses of a ServiceWorker. */
export interface UpdateWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

/** What this uses of a ServiceWorkerRegistration. */
export interface UpdateRegistration {
  readonly installing: UpdateWorker | null;
  readonly waiting: UpdateWorker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
  removeEventListener(type: 'updatefound', listener: () => void): void;
}

/** What this uses of a ServiceWorkerContainer. */
export interface UpdateContainer {
  /** The worker of the version this page runs; null on the very first visit. */
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface AppUpdateOptions {
  readonly registration: UpdateRegistration;
  readonly container: UpdateContainer;
  readonly visibility: Visibility;
  /** Runs `fn` once after `ms`; gives back the cancel function (platform/timers `after`). */
  readonly after: (ms: number, fn: () => void) => () => void;
  readonly reload: () => void;
  /** Called when a new version is waiting for the person's word. */
  readonly onReady: () => void;
  /** A check that failed (offline, say); the next one tries again. */
  readonly onCheckFailed?: (error: unknown) => void;
  readonly checkEveryMs?: number;
}

export interface AppUpdates {
  /** Looks for a new version now. */
  check(): void;
  /**
   * The person's yes: the waiting version takes over and the page reloads once it has. With
   * none waiting (another tab let it in already) the page reloads into the version in charge.
   */
  apply(): void;
  stop(): void;
}

export function watchForUpdates(options: AppUpdateOptions): AppUpdates {
  const { registration, container, visibility } = options;
  const every = options.checkEveryMs ?? UPDATE_CHECK_EVERY_MS;
  let stopped = false;
  let applying = false;
  let reloaded = false;
  let checking = false;
  let cancelTimer: () => void = () => {};
  let watched: UpdateWorker | null = null;

  // On the first visit the worker that installs is this version's, not a newer one.
  const isUpdate = () => container.controller !== null && container.controller !== undefined;

  const tellIfWaiting = () => {
    if (!stopped && registration.waiting !== null && isUpdate()) options.onReady();
  };

  const onStateChange = () => {
    if (watched?.state === 'installed') tellIfWaiting();
    if (watched !== null && watched.state !== 'installing') unwatch();
  };
  const unwatch = () => {
    watched?.removeEventListener('statechange', onStateChange);
    watched = null;
  };
  const onUpdateFound = () => {
    unwatch();
    watched = registration.installing;
    watched?.addEventListener('statechange', onStateChange);
  };

  const onControllerChange = () => {
    // A new controller that nobody asked for (another tab's tap) reloads nothing here.
    if (!applying || reloaded) return;
    reloaded = true;
    options.reload();
  };

  const check = () => {
    if (stopped || checking) return;
    checking = true;
    registration.update().then(
      () => {
        checking = false;
      },
      (error: unknown) => {
        checking = false;
        if (!stopped) options.onCheckFailed?.(error);
      },
    );
  };

  const schedule = () => {
    cancelTimer = options.after(every, () => {
      check();
      if (!stopped) schedule();
    });
  };

  const unsubscribeVisibility = visibility.subscribe(() => {
    if (!visibility.isHidden()) check();
  });
  registration.addEventListener('updatefound', onUpdateFound);
  container.addEventListener('controllerchange', onControllerChange);
  // A worker may be installing already, or have been waiting since an earlier visit.
  if (registration.installing !== null) onUpdateFound();
  tellIfWaiting();
  check();
  schedule();

  return {
    check,
    apply() {
      if (stopped || applying) return;
      applying = true;
      const waiting = registration.waiting;
      if (waiting === null) {
        reloaded = true;
        options.reload();
        return;
      }
      waiting.postMessage(SKIP_WAITING_MESSAGE);
    },
    stop() {
      if (stopped) return;
      stopped = true;
      cancelTimer();
      unsubscribeVisibility();
      unwatch();
      registration.removeEventListener('updatefound', onUpdateFound);
      container.removeEventListener('controllerchange', onControllerChange);
    },
  };
}
