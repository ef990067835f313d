/**
 * Whether the phone asks for less motion. Read once where a setting is fixed at start-up (Ionic's
 * config) or at the moment of use (a toast); a change of the setting applies from the next start
 * or the next toast.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
