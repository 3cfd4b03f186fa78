import { signal } from '@preact/signals';
import type { AppUpdates } from '../../platform/app_update';
import { registerServiceWorker } from '../../platform/service_worker';
import { UpdateSnackbar } from '../shared/widgets/update_snackbar';

// A new version is offered, never forced: the page reloads into it only on the person's tap.

const offered = signal(false);
let updates: AppUpdates | null = null;

/** Registers the service worker and offers each new version as it comes; for the page's life. */
export function startAppUpdates(
  register: (onReady: () => void) => Promise<AppUpdates | null> = registerServiceWorker,
): Promise<void> {
  return register(() => {
    offered.value = true;
  }).then((started) => {
    updates = started;
  });
}

/** The offer of a waiting version, above every screen while it stands. */
export function UpdatePrompt() {
  if (!offered.value) return null;
  return (
    <UpdateSnackbar
      onReload={() => {
        offered.value = false;
        updates?.apply();
      }}
    />
  );
}
