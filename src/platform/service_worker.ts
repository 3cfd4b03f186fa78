import type { AppUpdates } from './app_update';
import { after } from './timers';
import { documentVisibility } from './visibility';

/**
 * Installs the offline app shell (only production builds have a service worker) and watches
 * for new versions: `onUpdateReady` is called when one waits, and `apply` on the answer lets it
 * take over. Null where there is no worker.
 */
export async function registerServiceWorker(onUpdateReady: () => void): Promise<AppUpdates | null> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return null;
  const container = navigator.serviceWorker;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    });
  } catch {
    // Offline on a first visit, say: the next load registers it.
    return null;
  }
  // A browser (or a test harness) that refuses workers may answer with nothing.
  if (!registration) return null;
  // The watching comes once the worker is in: its code need not hold up the first screen.
  let watchForUpdates: typeof import('./app_update').watchForUpdates;
  try {
    ({ watchForUpdates } = await import('./app_update'));
  } catch {
    // Offline before the worker had kept it: the next load watches.
    return null;
  }
  return watchForUpdates({
    registration,
    container,
    visibility: documentVisibility(),
    after,
    reload: () => window.location.reload(),
    onReady: onUpdateReady,
    // Offline, or the server between versions: the next check asks again.
    onCheckFailed: () => {},
  });
}

/**
 * Calls `listener` with each message of `type` that the service worker posts to this page
 * (`{ type, ...fields }`); gives back the function that stops listening.
 */
export function onServiceWorkerMessage(
  type: string,
  listener: (message: Readonly<Record<string, unknown>>) => void,
): () => void {
  if (!('serviceWorker' in navigator)) return () => {};
  const container = navigator.serviceWorker;
  const onMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const message = data as Record<string, unknown>;
    if (message.type === type) listener(message);
  };
  container.addEventListener('message', onMessage);
  return () => container.removeEventListener('message', onMessage);
}
