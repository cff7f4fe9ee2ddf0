// Device class, window class and navigation placement from the window and the physical screen.
import { getBuildConfig } from '@/lib/config/buildConfig';

/**
 * Both window bounds are inclusive: 600 is already medium and 840 already expanded.
 */
export const WINDOW_MEDIUM_MIN = 600;
export const WINDOW_EXPANDED_MIN = 840;
/**
 * Compared with the physical screen's short side, not with the window, so it is separate from
 * WINDOW_MEDIUM_MIN although both are 600.
 */
export const LARGE_SCREEN_SHORT_SIDE_MIN = 600;
export const NAVIGATION_RAIL_WIDTH = 72;
export const PANE_NAVIGATION_WIDTH = 280;
export const PANE_LIST_WIDTH = 360;
export const PANE_GAP = 24;
export const DETAIL_READING_MAX_WIDTH = 720;
export const OUTER_GUTTER = 20;
export const SCREEN_COLUMN_MAX_WIDTHS = Object.freeze({ focus: 576, content: 720, wide: 1200 });

export type DeviceClass = 'phone' | 'largeScreen';
export type WindowClass = 'compact' | 'medium' | 'expanded';
export type NavigationPlacement = 'bottom' | 'rail';
export type LayoutMode = 'single' | 'twoPane';
export type ScreenContentWidth = 'focus' | 'content' | 'wide';

export type LargeScreenState = {
  enabled: boolean;
  deviceClass: DeviceClass;
  windowClass: WindowClass;
  navigationPlacement: NavigationPlacement;
  windowWidth: number;
  windowHeight: number;
};

export type LargeScreenRollout = 'all' | 'dev' | 'off';
export const LARGE_SCREEN_ROLLOUT: LargeScreenRollout = 'all';

/**
 * `rollout` is a plain string here: a value other than 'all' or 'dev' turns support off. The build
 * config is read only for 'dev', where the environment must be the development one.
 */
export function resolveLargeScreenEnabled(environmentId: string, rollout: string = LARGE_SCREEN_ROLLOUT): boolean {
  if (rollout === 'all') return true;
  if (rollout === 'dev') {
    const developmentId = getBuildConfig().developmentEnvironmentId;
    return developmentId !== '' && environmentId === developmentId;
  }
  return false;
}

/** Fixed when the app is built; modules with a phone and a large-screen form choose once from it. */
export const LARGE_SCREEN_ENABLED = resolveLargeScreenEnabled(getBuildConfig().environmentId);

export function resolveDeviceClass(screenShortSide: number): DeviceClass {
  return screenShortSide >= LARGE_SCREEN_SHORT_SIDE_MIN ? 'largeScreen' : 'phone';
}

export function resolveWindowClass(windowWidth: number): WindowClass {
  if (windowWidth >= WINDOW_EXPANDED_MIN) return 'expanded';
  if (windowWidth >= WINDOW_MEDIUM_MIN) return 'medium';
  return 'compact';
}

export function resolveLayoutWindowClass(deviceClass: DeviceClass, windowWidth: number): WindowClass {
  // A phone stays compact however wide its window is, so turning it to landscape brings neither a
  // rail nor two panes.
  return deviceClass === 'phone' ? 'compact' : resolveWindowClass(windowWidth);
}

export function resolveNavigationPlacement(windowClass: WindowClass, windowWidth: number, windowHeight: number): NavigationPlacement {
  // Strictly wider than high: 1001 × 1000 gets the rail, 1000 × 1000 keeps the bottom bar.
  return windowClass === 'expanded' && windowWidth > windowHeight ? 'rail' : 'bottom';
}

export function resolveLargeScreenState({
  enabled,
  screenShortSide,
  windowWidth,
  windowHeight,
}: {
  enabled: boolean;
  screenShortSide: number;
  windowWidth: number;
  windowHeight: number;
}): LargeScreenState {
  if (!enabled) {
    // The screen's short side is ignored here, but the real window size is still passed on.
    return { enabled, deviceClass: 'phone', windowClass: 'compact', navigationPlacement: 'bottom', windowWidth, windowHeight };
  }
  // The device class comes from the screen and the window class from the window. A tablet with
  // short side 800 and a 500 × 900 split-screen window therefore stays 'largeScreen' while its
  // window is compact with the bottom bar.
  const deviceClass = resolveDeviceClass(screenShortSide);
  const windowClass = resolveLayoutWindowClass(deviceClass, windowWidth);
  const navigationPlacement = resolveNavigationPlacement(windowClass, windowWidth, windowHeight);
  return { enabled, deviceClass, windowClass, navigationPlacement, windowWidth, windowHeight };
}
