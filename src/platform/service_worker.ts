import { registerSW } from 'virtual:pwa-register';

/** Installs the offline app shell; only production builds have a service worker. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
