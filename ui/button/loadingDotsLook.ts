// The loading dots' look, shared by the pulsing dots and their still stand-in.
export const DOT_DELAYS_MS = [0, 150, 300] as const;
export const DIM_OPACITY = 0.35;

export function loadingDotStyle(color: string) {
  return { width: 6, height: 6, borderRadius: 3, backgroundColor: color };
}
