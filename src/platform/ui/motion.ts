/**
 * Whether the person asked for less motion. Script-driven animations check this at the moment
 * they would start, so a change of the setting applies to the next one.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
