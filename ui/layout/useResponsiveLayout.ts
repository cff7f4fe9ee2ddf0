// Hooks over the responsive layout rules for the current window.
import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { LARGE_SCREEN_ENABLED, type ScreenContentWidth } from './largeScreen';
import { resolveResponsiveLayout, resolveScreenColumnWidth, type ResponsiveLayout } from './responsiveLayout';
import { useTabsChrome } from './TabsChromeContext';
import { useLargeScreen } from './useLargeScreen';

/**
 * `isPad` is for callers of the internal hook; the public one strips it.
 */
export type InternalResponsiveLayout = ResponsiveLayout & { isPad: boolean };

export function useInternalResponsiveLayout(): InternalResponsiveLayout {
  const window = useWindowDimensions();
  const largeScreen = useLargeScreen();
  // No tabs chrome around the caller counts as having no rail.
  const hasRail = useTabsChrome()?.hasRail ?? false;
  return { ...resolveResponsiveLayout({ width: window.width, height: window.height, largeScreen, hasRail }), isPad: false };
}

/**
 * Takes `isPad` out of the object itself, not just out of the type, so it can't leak to callers
 * that spread or compare the layout.
 */
export function useResponsiveLayout(): ResponsiveLayout {
  const { isPad: _isPad, ...layout } = useInternalResponsiveLayout();
  return layout;
}

export function useScreenColumnWidth(contentWidth: ScreenContentWidth = 'focus', padded = true): number {
  const window = useWindowDimensions();
  const layout = useInternalResponsiveLayout();
  return resolveScreenColumnWidth({ windowWidth: window.width, layout, contentWidth, padded });
}

const FOCUS_RAIL_CLASS_NAME = 'w-full max-w-[576px] self-center';

/** A full-width column centred and capped at 576 when the layout uses wide columns. */
export function useIpadFocusRailClassName(): string | undefined {
  // Undefined leaves the caller's own width classes in charge when columns are not wide.
  return useInternalResponsiveLayout().usesWideColumns ? FOCUS_RAIL_CLASS_NAME : undefined;
}

export type Size = { width: number; height: number };
export type ContainerSize = { size: Size; onLayout?: (event: LayoutChangeEvent) => void };

/**
 * Only null falls back to the estimate. A measured size of 0 × 0 is a real measurement and wins.
 */
export function resolveContainerSize(estimate: Size, measured: Size | null): Size {
  return measured ?? estimate;
}

/**
 * Takes and returns the same types as the measuring hook, so either can stand behind
 * `useContainerSize`. It gives no `onLayout`, so the estimate is final.
 */
function useEstimatedSize(estimate: Size): ContainerSize {
  return { size: estimate };
}

/**
 * The first render uses the estimate. Once the container reports, say, 320 × 180 against an
 * estimate of 300 × 200, the state changes and the next render returns 320 × 180.
 */
function useMeasuredSizeOnLargeScreen(estimate: Size): ContainerSize {
  const { deviceClass } = useLargeScreen();
  const [measured, setMeasured] = useState<Size | null>(null);
  // This return must stay below the hooks above, so that they run in the same order if the device
  // class changes between renders.
  if (deviceClass !== 'largeScreen') return { size: estimate };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An unchanged layout must not render again.
    setMeasured((current) => (current && current.width === width && current.height === height ? current : { width, height }));
  };
  return { size: resolveContainerSize(estimate, measured), onLayout };
}

/** A container's real size on large-screen devices; phones keep the caller's estimate. */
export const useContainerSize: (estimate: Size) => ContainerSize = LARGE_SCREEN_ENABLED ? useMeasuredSizeOnLargeScreen : useEstimatedSize;
