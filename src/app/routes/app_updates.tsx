import { signal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { AppUpdates } from '../../platform/app_update';
import { registerServiceWorker } from '../../platform/service_worker';

// A new version is offered, never forced: the page reloads into it only on the person's tap.
// The offer's code comes with the first offer: most starts never show it.

type Offer = FunctionComponent<{ onReload: () => void }>;
const offer = signal<Offer | null>(null);
let updates: AppUpdates | null = null;

/** Registers the service worker and offers each new version as it comes; for the page's life. */
export function startAppUpdates(
  register: (onReady: () => void) => Promise<AppUpdates | null> = registerServiceWorker,
): Promise<void> {
  return register(() => {
    import('../shared/widgets/update_snackbar').then(
      (widget) => {
        offer.value = widget.UpdateSnackbar;
      },
      // Offline between versions: the next check offers it again.
      () => {},
    );
  }).then((started) => {
    updates = started;
  });
}

/** The offer of a waiting version, above every screen while it stands. */
export function UpdatePrompt() {
  const Shown = offer.value;
  if (Shown === null) return null;
  return (
    <Shown
      onReload={() => {
        offer.value = null;
        updates?.apply();
      }}
    />
  );
}
