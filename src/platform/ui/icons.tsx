export interface AnalyticsIconProps {
  size: number;
  color: string;
}

/** Three rising bars on a base line. */
export function AnalyticsIcon({ size, color }: AnalyticsIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      <g fill={color}>
        <rect x="4" y="12" width="4" height="8" rx="1" />
        <rect x="10" y="7" width="4" height="13" rx="1" />
        <rect x="16" y="3" width="4" height="17" rx="1" />
        <rect x="2" y="21" width="20" height="1.5" rx="0.75" />
      </g>
    </svg>
  );
}

export interface MaskedIconProps {
  src: string;
  size: number;
  color: string;
}

/** A CSS string literal for url(); quotes, backslashes and line breaks are escaped. */
function cssUrl(src: string): string {
  const escaped = src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/** A monochrome PNG used as a mask, so the picture takes any tint. */
export function MaskedIcon({ src, size, color }: MaskedIconProps) {
  const mask = cssUrl(src);
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
