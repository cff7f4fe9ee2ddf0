// Whether the system asked for reduced motion when the app started, for the parts that move
// without the animation library's worklets (Today's still carousel, the kit's stand-ins until the later
// chunk arrives). Read from the browser here, as the animation library reads it, so the first
// script does without that library.
const REDUCED_AT_START =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export function useStartupReducedMotion(): boolean {
  return REDUCED_AT_START;
}
