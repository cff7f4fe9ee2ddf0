// Which safe-area edges a screen frame pads itself.
import type { WindowClass } from './largeScreen';

export type SafeEdge = 'top' | 'bottom' | 'left' | 'right';

export const DEFAULT_SCREEN_EDGES: readonly SafeEdge[] = ['top', 'bottom'];

export function resolveScreenEdges({
  edges = DEFAULT_SCREEN_EDGES,
  hasHeader,
  hasRail,
  windowClass,
}: {
  edges?: readonly SafeEdge[];
  hasHeader: boolean;
  hasRail: boolean;
  windowClass?: WindowClass;
}): SafeEdge[] {
  // A header pads the top inset itself.
  let resolved = hasHeader ? edges.filter((edge) => edge !== 'top') : [...edges];
  // The rail replaces the bottom tab bar, which padded the bottom inset.
  if (hasRail && !resolved.includes('bottom')) resolved.push('bottom');
  if (windowClass === 'medium' || windowClass === 'expanded') {
    resolved = [...resolved.filter((edge) => edge !== 'left' && edge !== 'right'), 'left', 'right'];
  }
  return resolved;
}
