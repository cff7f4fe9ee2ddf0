// The app bottom sheet's own rules: when a pan closes a sheet resting at its lowest detent, where
// an ordinary pan settles, and the space under the content.
import { APP_BOTTOM_SHEET_SAFE_AREA_EXTRA } from '../layout/floatingActionMetrics';

export const DETAIL_SHEET_SNAP_POINTS: readonly string[] = Object.freeze(['80%']);
export const SHEET_CLOSE_DRAG_PX = 72;
export const SHEET_CLOSE_FLICK_MIN_PX = 16;
export const SHEET_CLOSE_FLICK_VELOCITY = 500;

/** A drag of 72 or more, or a flick of 500 after at least 16 of travel, closes (positive is downward). */
export function shouldCloseSheetOnPanEnd({ sheetTravel, velocityY }: { sheetTravel: number; velocityY: number }): boolean {
  'worklet';
  if (sheetTravel >= SHEET_CLOSE_DRAG_PX) return true;
  return sheetTravel >= SHEET_CLOSE_FLICK_MIN_PX && velocityY >= SHEET_CLOSE_FLICK_VELOCITY;
}

export type PanEndGeometry = {
  dismissible: boolean;
  detentPositions: readonly number[];
  closedPosition: number | null;
  startPosition: number;
  currentPosition: number;
  atTemporaryPosition: boolean;
  fromSheetSurface: boolean;
  velocityY: number;
};

export function lowestDetentPosition(detents: readonly number[]): number | null {
  'worklet';
  if (detents.length === 0) return null;
  let lowest = detents[0];
  for (const position of detents) if (position > lowest) lowest = position;
  return lowest;
}

/** Whether the app's close rule, rather than the default snapping, decides this pan's end. */
export function appCloseRuleApplies(geometry: PanEndGeometry): boolean {
  'worklet';
  const lowest = lowestDetentPosition(geometry.detentPositions);
  if (!geometry.dismissible || geometry.closedPosition === null || lowest === null) return false;
  if (geometry.startPosition !== lowest || geometry.atTemporaryPosition || !geometry.fromSheetSurface) return false;
  return shouldCloseSheetOnPanEnd({ sheetTravel: geometry.currentPosition - geometry.startPosition, velocityY: geometry.velocityY });
}

const PROJECTION_S = 0.12;

/** The default end of a pan: the detent nearest to where the release would carry the sheet, or closed below the lowest. */
export function defaultPanEndTarget(geometry: Omit<PanEndGeometry, 'startPosition' | 'atTemporaryPosition' | 'fromSheetSurface'>): number {
  'worklet';
  const projected = geometry.currentPosition + geometry.velocityY * PROJECTION_S;
  const candidates =
    geometry.dismissible && geometry.closedPosition !== null ? [...geometry.detentPositions, geometry.closedPosition] : [...geometry.detentPositions];
  let best = candidates[0] ?? geometry.currentPosition;
  for (const position of candidates) if (Math.abs(position - projected) < Math.abs(best - projected)) best = position;
  return best;
}

export function resolveSheetBottomPadding(bottomPadding: number, keyboardOpen: boolean, bottomInset: number): number {
  return keyboardOpen ? bottomPadding : Math.max(bottomPadding, bottomInset + APP_BOTTOM_SHEET_SAFE_AREA_EXTRA);
}

/** Detent positions (top edge from the container top) of percentage snap points, highest sheet last. */
export function detentPositionsOf(snapPoints: readonly string[], containerHeight: number, contentHeight: number | null): number[] {
  if (snapPoints.length === 0) return contentHeight === null ? [] : [Math.max(0, containerHeight - contentHeight)];
  return snapPoints.map((point) => {
    const fraction = Math.min(1, Math.max(0, Number.parseFloat(point) / 100 || 0));
    return Math.round(containerHeight * (1 - fraction));
  });
}
