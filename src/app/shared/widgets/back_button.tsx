import type { CSSProperties } from 'preact';
import { navigation } from '../../../platform/navigation';
import { iconButtonStyle } from './icon_button_style';

const ARROW = 25;

export interface BackButtonProps {
  /** Width and height of the tap target; the arrow sits in its middle. */
  box?: number;
  /** Placement in the bar or page (position, margins). */
  style?: CSSProperties;
}

/** The white back arrow of a pushed screen: closes it. */
export function BackButton({ box = 56, style }: BackButtonProps) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => navigation.pop()}
      style={{ ...iconButtonStyle(box), ...style }}
    >
      <img
        src="/assets/images/Left.png"
        alt=""
        draggable={false}
        width={ARROW}
        height={ARROW}
        style={{ display: 'block' }}
      />
    </button>
  );
}
