/** Whether the user asked for less motion: moving parts then hold still or step, on the same timeline. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
