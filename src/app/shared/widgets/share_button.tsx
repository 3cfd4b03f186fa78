import type { CSSProperties } from 'preact';
import { share } from '../../../platform/device';
import { iconButtonStyle } from './icon_button_style';

export interface ShareData {
  title?: string;
  text: string;
  url: string;
}

export interface ShareButtonProps {
  label: string;
  /** Read when pressed, so the line tells the latest score. */
  data: () => ShareData;
  color: string;
  style?: CSSProperties;
}

/** An icon button that opens the share sheet (or copies the link) with `data()`. */
export function ShareButton({ label, data, color, style }: ShareButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => void share(data())}
      style={{
        ...iconButtonStyle(),
        ...style,
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill={color}
          d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A3 3 0 1 0 6 15a2.99 2.99 0 0 0 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08Z"
        />
      </svg>
    </button>
  );
}
