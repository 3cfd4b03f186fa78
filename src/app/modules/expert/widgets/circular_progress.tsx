import './circular_progress.css';

export interface CircularProgressProps {
  color: string;
  /** The ring under the moving arc, so a light arc shows on a light page. */
  trackColor: string;
  size?: number;
}

/** A spinning arc for a wait of unknown length. */
export function CircularProgress({ color, trackColor, size = 36 }: CircularProgressProps) {
  return (
    <svg
      class="circular-progress"
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox="0 0 36 36"
    >
      <circle cx="18" cy="18" r="15" fill="none" stroke={trackColor} stroke-width="4" />
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke={color}
        stroke-width="4"
        stroke-linecap="round"
        stroke-dasharray="30 100"
      />
    </svg>
  );
}
