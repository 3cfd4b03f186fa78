/*
 * Shows one short message at a time, held in a module-level signal that any code can set without
 * reaching the host component. The host reads the signal while rendering, so a new message renders
 * it again and starts that message's timer. The timer and a tap both end in the same dismissal by
 * id.
 */
import { signal } from '@preact/signals';
import { useEffect } from 'preact/hooks';

interface SnackbarMessage {
  id: number;
  text: string;
  durationMs: number;
}

const DEFAULT_DURATION_MS = 3000;

/**
 * Two messages with the same text still get different ids, which gives each its own button and
 * lets a dismissal name exactly one of them.
 */
let nextId = 1;
const shown = signal<SnackbarMessage | null>(null);

/** Shows a short message at the bottom of the screen; a newer message replaces it. */
export function showSnackbar(message: string, durationMs = DEFAULT_DURATION_MS): void {
  // Zero, negative, NaN and infinite durations fall back to 3000 ms.
  const duration = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : DEFAULT_DURATION_MS;
  shown.value = { id: nextId++, text: message, durationMs: duration };
}

function dismiss(id: number): void {
  // An id that is no longer the shown one does nothing, so a late dismissal cannot remove a newer
  // message.
  if (shown.peek()?.id === id) shown.value = null;
}

/** Where snackbars appear; mounted once, above every screen. */
export function SnackbarHost() {
  const message = shown.value;

  useEffect(() => {
    if (!message) return;
    const handle = setTimeout(() => dismiss(message.id), message.durationMs);
    // Runs before the effect for the next message and on unmount, so at most one timer is pending
    // per host.
    return () => clearTimeout(handle);
  }, [message]);

  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 'calc(72px + env(safe-area-inset-bottom))',
        zIndex: 100,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {message && (
        // A tap dismisses it, so it is a button; its text is its name.
        <button
          type="button"
          key={message.id}
          onClick={() => dismiss(message.id)}
          style={{
            display: 'block',
            textAlign: 'left',
            pointerEvents: 'auto',
            maxWidth: '100%',
            padding: '12px 16px',
            borderRadius: 8,
            background: 'var(--wl-snackbar)',
            color: 'var(--wl-on-snackbar)',
            fontFamily: "'Poppins', sans-serif",
            fontSize: 14,
            lineHeight: '20px',
            boxShadow: '0 2px 8px rgb(0 0 0 / 0.3)',
            overflowWrap: 'anywhere',
          }}
        >
          {message.text}
        </button>
      )}
    </div>
  );
}
