/**
 * Draws the bell as an inline SVG square of `size`, in one `color`, picking one of two path
 * strings by `filled`. It is hidden from assistive technology, so the control around it has to
 * carry the name and state.
 */
export interface BellIconProps {
  size: number;
  color: string;
  /** A filled bell for "followed", an outline for "not followed". */
  filled: boolean;
}

const FILLED =
  'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11c0-3.07-1.64-5.64-4.5-6.32V4a2.5 2.5 0 0 0-5 0v.68C6.63 5.36 5 7.92 5 11v5l-2 2v1h18v-1l-2-2Z';
/**
 * The same shape as FILLED plus an inner subpath, which the even-odd fill rule leaves hollow.
 */
const OUTLINE =
  'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11c0-3.07-1.64-5.64-4.5-6.32V4a2.5 2.5 0 0 0-5 0v.68C6.63 5.36 5 7.92 5 11v5l-2 2v1h18v-1l-2-2Zm-2 1H7v-6c0-2.48 1.51-4.5 5-4.5s5 2.02 5 4.5v6Z';

/** The follow bell. */
export function BellIcon({ size, color, filled }: BellIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      <path fill={color} fill-rule="evenodd" d={filled ? FILLED : OUTLINE} />
    </svg>
  );
}
