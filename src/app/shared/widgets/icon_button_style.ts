import type { CSSProperties } from 'preact';

/** A bare icon button of the app bars: a square tap target of `box` px, the icon centred. */
export function iconButtonStyle(box = 48): CSSProperties {
  return {
    flex: 'none',
    width: box,
    height: box,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    border: 0,
    background: 'none',
    cursor: 'pointer',
  };
}
