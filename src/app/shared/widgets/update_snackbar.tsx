/*
 * Shows a bar near the bottom of the screen that says a new version is ready and has a button
 * calling onReload. It holds no state and cannot close itself: whoever mounts it decides when it
 * goes.
 */
import { ThemeColor } from '../../const/theme_const';

export const UPDATE_READY_TEXT = 'A new version of Wicketline is ready';
/**
 * Also the button's accessible name, since it has no aria-label.
 */
export const UPDATE_ACTION_LABEL = 'Reload';

/**
 * The standing offer of a new version: it stays until the person takes it, for the page must
 * never reload under them unasked.
 */
export function UpdateSnackbar({ onReload }: { onReload: () => void }) {
  // The outer box spans the width to centre the bar and lets pointer events through, so what lies
  // beside the bar can still be pressed; the bar itself turns them back on. Its bottom offset adds
  // the device's safe-area inset: 72px without one, 106px with an inset of 34px.
  return (
    <div
      role="status"
      aria-live="polite"
      data-update-snackbar
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 'calc(72px + env(safe-area-inset-bottom))',
        // Below the short messages, which come and go over it.
        zIndex: 99,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          pointerEvents: 'auto',
          maxWidth: '100%',
          padding: '6px 8px 6px 16px',
          borderRadius: 8,
          background: ThemeColor.snackbar,
          color: ThemeColor.onSnackbar,
          fontFamily: "'Poppins', sans-serif",
          fontSize: 14,
          lineHeight: '20px',
          boxShadow: '0 2px 8px rgb(0 0 0 / 0.3)',
        }}
      >
        <span style={{ flex: '1 1 auto', overflowWrap: 'anywhere' }}>{UPDATE_READY_TEXT}</span>
        <span aria-hidden="true"> · </span>
        <button
          type="button"
          onClick={onReload}
          style={{
            flex: '0 0 auto',
            minHeight: 44,
            padding: '0 8px',
            border: 'none',
            background: 'transparent',
            color: ThemeColor.snackbarAction,
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {UPDATE_ACTION_LABEL}
        </button>
      </div>
    </div>
  );
}
