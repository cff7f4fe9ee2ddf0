// Numbers and motion curves of the quick-action dial; the curves run on the interface thread.
import { QUICK_ACTION_DIAL_SIZE } from '../layout/floatingActionMetrics';

export const QUICK_ACTION_BUTTON_SIZE = QUICK_ACTION_DIAL_SIZE;
export const QUICK_ACTION_ROW_HEIGHT = QUICK_ACTION_DIAL_SIZE;
export const QUICK_ACTION_ROW_GAP = 12;
export const QUICK_ACTION_TRIGGER_GAP = 16;
export const QUICK_ACTION_STAGGER_MS = 10;
export const QUICK_ACTION_ROW_SETTLE_MS = 160;
export const QUICK_ACTION_SCRIM_FADE_MS = 100;
export const QUICK_ACTION_CLOSE_MS = 90;
export const QUICK_ACTION_REDUCED_MOTION_MS = 150;
const ENTRANCE_RATE_PER_S = 42;

export type Rect = { x: number; y: number; width: number; height: number };
export type Point = { x: number; y: number };
export type OverlaySize = { width: number; height: number };

export function quickActionEnterDuration(rowCount: number): number {
  return QUICK_ACTION_ROW_SETTLE_MS + Math.max(0, rowCount - 1) * QUICK_ACTION_STAGGER_MS;
}

/** Distance from a resting row's centre down to the trigger's centre. */
export function quickActionRowRestOffset(index: number, triggerHeight: number): number {
  'worklet';
  return triggerHeight / 2 + QUICK_ACTION_TRIGGER_GAP + QUICK_ACTION_ROW_HEIGHT / 2 + index * (QUICK_ACTION_ROW_HEIGHT + QUICK_ACTION_ROW_GAP);
}

export function resolveOverlayAnchor(triggerRect: Rect, overlayOrigin: Point): Rect {
  return { x: triggerRect.x - overlayOrigin.x, y: triggerRect.y - overlayOrigin.y, width: triggerRect.width, height: triggerRect.height };
}

export function resolveQuickActionColumnPosition(anchor: Rect, overlaySize: OverlaySize) {
  return {
    right: overlaySize.width - (anchor.x + anchor.width / 2) - QUICK_ACTION_BUTTON_SIZE / 2,
    bottom: overlaySize.height - anchor.y + QUICK_ACTION_TRIGGER_GAP,
  };
}

/** A critically damped rise from 0 to 1, each row starting a stagger later, exactly 1 once settled. */
export function quickActionRowEnter(elapsedMs: number, index: number): number {
  'worklet';
  const t = elapsedMs - index * QUICK_ACTION_STAGGER_MS;
  if (t <= 0) return 0;
  if (t >= QUICK_ACTION_ROW_SETTLE_MS) return 1;
  const s = (ENTRANCE_RATE_PER_S * t) / 1000;
  return 1 - (1 + s) * Math.exp(-s);
}
