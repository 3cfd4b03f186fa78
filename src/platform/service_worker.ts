import { registerSW } from 'virtual:pwa-register';

/** Installs the offline app shell; only production builds have a service worker. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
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
