// Sizes of overlays against the window on large screens, and the rule that closes an anchored
// overlay once its window changes size (its anchor has moved).
import type { LargeScreenState } from '../layout/largeScreen';

type OverlayWindow = Pick<LargeScreenState, 'enabled' | 'deviceClass' | 'windowHeight'>;

export const SIDE_DRAWER_WIDTH_RATIO = 0.7;
export const SIDE_DRAWER_MAX_WIDTH = 360;
export const DIALOG_MAX_WIDTH = 344;
export const DIALOG_WINDOW_MARGIN_Y = 48;

export function adaptsOverlaysToWindow(state: Pick<LargeScreenState, 'enabled' | 'deviceClass'>): boolean {
  return state.enabled && state.deviceClass === 'largeScreen';
}

/**
 * The ratio rules until the cap is reached: a window 400 wide gives 280, while from 514 on (359.8,
 * rounded to 360) the drawer stays at 360.
 */
export function sideDrawerWidth(windowWidth: number): number {
  return Math.min(Math.round(windowWidth * SIDE_DRAWER_WIDTH_RATIO), SIDE_DRAWER_MAX_WIDTH);
}

/**
 * Undefined means that no limit is set from here; on a large screen a top inset taller than the
 * window gives 0, not a negative size.
 */
export function resolveSheetMaxDynamicContentSize(state: OverlayWindow, topInset: number): number | undefined {
  return adaptsOverlaysToWindow(state) ? Math.max(0, state.windowHeight - topInset) : undefined;
}

export type DialogShellFrame = { maxWidth: number; maxHeight?: number; scrollable: boolean };

/**
 * On a large screen the height is the window less both insets and the margin, for example 800 - 24
 * - 16 - 48 = 712. Elsewhere there is no height limit and the frame is not scrollable.
 */
export function resolveDialogShellFrame(state: OverlayWindow, insets: { top: number; bottom: number }): DialogShellFrame {
  if (!adaptsOverlaysToWindow(state)) return { maxWidth: DIALOG_MAX_WIDTH, scrollable: false };
  return {
    maxWidth: DIALOG_MAX_WIDTH,
    maxHeight: Math.max(0, state.windowHeight - insets.top - insets.bottom - DIALOG_WINDOW_MARGIN_Y),
    scrollable: true,
  };
}

export type AnchoredWindowState = { visible: boolean; width: number; height: number; closedForResize: boolean };
export type AnchoredWindowInput = { visible: boolean; width: number; height: number; closeOnResize: boolean };

export function initialAnchoredWindowState(visible: boolean, width: number, height: number): AnchoredWindowState {
  return { visible, width, height, closedForResize: false };
}

/** Returns the very record it was given when nothing changed, so callers can compare by identity. */
export function reduceAnchoredWindowState(state: AnchoredWindowState, input: AnchoredWindowInput): AnchoredWindowState {
  const resized = input.width !== state.width || input.height !== state.height;
  const size = { width: input.width, height: input.height };
  if (!input.visible) {
    // Hiding drops the resize mark, so the next opening starts unmarked. The size is still tracked
    // while hidden.
    if (state.visible || state.closedForResize || resized) return { visible: false, ...size, closedForResize: false };
    return state;
  }
  // Opening takes the current size as its baseline, so a change that arrives together with it does
  // not count as a resize.
  if (!state.visible) return { visible: true, ...size, closedForResize: false };
  // The mark sticks until the overlay is hidden: going from 800 to 600 wide with closeOnResize
  // sets it, and going back to 800 does not clear it.
  if (resized) return { visible: true, ...size, closedForResize: state.closedForResize || input.closeOnResize };
  return state;
}
