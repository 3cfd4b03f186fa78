import './shimmer.css';

export interface ShimmerProps {
  width?: number | string;
  height: number | string;
  radius?: number;
  class?: string;
}

/** A grey block with a moving highlight, standing in for content that is loading. */
export function Shimmer({ width = '100%', height, radius, class: className }: ShimmerProps) {
  return (
    <span
      class={className ? `shimmer ${className}` : 'shimmer'}
      aria-hidden="true"
      style={{ width, height, borderRadius: radius }}
    />
  );
}
