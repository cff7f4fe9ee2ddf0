// The Today tab's spacing, interpolated from the height its content has, so the search field,
// deck card, banner and quick actions fit one screen on short and tall phones alike.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { resolveBottomTabBarInset } from '@/ui/layout/floatingActionMetrics';
import type { NavigationPlacement } from '@/ui/layout/largeScreen';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';

export type HomeDensity = {
  quickActionGridGap: number;
  screenBottomPadding: number;
  quickActionCardPaddingVertical: number;
  deckCardPaddingVertical: number;
  searchFieldBottomGap: number;
  carouselDotRowTopGap: number;
  quickActionCardTopMargin: number;
  homeBannerTopMargin: number;
  quickActionTitleGap: number;
};

/**
 * Used in full from a height of 808 upwards.
 */
export const LOOSE_HOME_DENSITY: HomeDensity = {
  quickActionGridGap: 30,
  screenBottomPadding: 20,
  quickActionCardPaddingVertical: 18,
  deckCardPaddingVertical: 18,
  searchFieldBottomGap: 16,
  carouselDotRowTopGap: 10,
  quickActionCardTopMargin: 18,
  homeBannerTopMargin: 18,
  quickActionTitleGap: 16,
};

/**
 * Reached at 707, and the tightest spacing as long as no height is reserved.
 */
export const COMPACT_HOME_DENSITY: HomeDensity = {
  quickActionGridGap: 17,
  screenBottomPadding: 10,
  quickActionCardPaddingVertical: 14,
  deckCardPaddingVertical: 14,
  searchFieldBottomGap: 12,
  carouselDotRowTopGap: 6,
  quickActionCardTopMargin: 12,
  homeBannerTopMargin: 12,
  quickActionTitleGap: 12,
};

/**
 * Applies only while height is reserved, in full at 655 and below.
 */
export const CARD_COMPACT_HOME_DENSITY: HomeDensity = {
  quickActionGridGap: 9,
  screenBottomPadding: 6,
  quickActionCardPaddingVertical: 12,
  deckCardPaddingVertical: 12,
  searchFieldBottomGap: 8,
  carouselDotRowTopGap: 4,
  quickActionCardTopMargin: 8,
  homeBannerTopMargin: 8,
  quickActionTitleGap: 10,
};

/**
 * Equals 707 less the 52 reserved for the card, so a screen that just fits the compact spacing
 * lands here once the card shows.
 */
export const CARD_COMPACT_AVAILABLE_HEIGHT = 655;
export const COMPACT_AVAILABLE_HEIGHT = 707;
export const LOOSE_AVAILABLE_HEIGHT = 808;
export const HOME_INVITE_CARD_RESERVED_HEIGHT = 52;

const DENSITY_FIELDS = Object.keys(LOOSE_HOME_DENSITY) as (keyof HomeDensity)[];

/**
 * Limits a ratio to 0 through 1; NaN and infinite values take the caller's `notFinite` instead.
 */
const clampUnit = (value: number, notFinite: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : notFinite);

/**
 * `t` 0 gives `from` and 1 gives `to`. Each field is rounded to a whole number, so the spacing
 * moves in small steps.
 */
export function interpolateDensity(from: HomeDensity, to: HomeDensity, t: number): HomeDensity {
  const result = {} as HomeDensity;
  for (const field of DENSITY_FIELDS) result[field] = Math.round(from[field] + (to[field] - from[field]) * t);
  return result;
}

/**
 * 707 gives 0 and 808 gives 1, with heights outside held at those ends. A height that is not
 * finite counts as roomy.
 */
export function resolveHomeDensityRatio(availableHeight: number): number {
  return clampUnit((availableHeight - COMPACT_AVAILABLE_HEIGHT) / (LOOSE_AVAILABLE_HEIGHT - COMPACT_AVAILABLE_HEIGHT), 1);
}

/**
 * `availableHeight` must already have the reserved height taken off; here `reservedHeight` only
 * chooses the range.
 */
export function resolveHomeDensity(availableHeight: number, reservedHeight = 0): HomeDensity {
  // Both ranges give the compact preset at 707, so crossing that height causes no jump. Without a
  // reserve, 600 stays compact; with one, it gets the card-compact preset.
  if (reservedHeight > 0 && availableHeight < COMPACT_AVAILABLE_HEIGHT) {
    const t = clampUnit((availableHeight - CARD_COMPACT_AVAILABLE_HEIGHT) / (COMPACT_AVAILABLE_HEIGHT - CARD_COMPACT_AVAILABLE_HEIGHT), 0);
    return interpolateDensity(CARD_COMPACT_HOME_DENSITY, COMPACT_HOME_DENSITY, t);
  }
  return interpolateDensity(COMPACT_HOME_DENSITY, LOOSE_HOME_DENSITY, resolveHomeDensityRatio(availableHeight));
}

export function resolveHomeAvailableHeight(input: {
  screenHeight: number;
  topInset: number;
  bottomInset: number;
  reservedHeight?: number;
  navigationPlacement?: NavigationPlacement;
}): number {
  const placement = input.navigationPlacement ?? 'bottom';
  // A rail takes no height at the bottom, so only the safe-area inset is subtracted there.
  const bottom = placement === 'rail' ? input.bottomInset : resolveBottomTabBarInset(placement, input.bottomInset);
  return input.screenHeight - input.topInset - bottom - (input.reservedHeight ?? 0);
}

/**
 * Module-level state, so the component that shows the card and the screens that read the spacing
 * need not be related.
 */
const useReservedHeight = create<{ height: number }>()(() => ({ height: 0 }));

export function setHomeReservedHeight(height: number): void {
  // Setting the same height again is skipped, which spares subscribers a needless notification.
  if (useReservedHeight.getState().height !== height) useReservedHeight.setState({ height });
}

export function useHomeDensity(): HomeDensity {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { navigationPlacement } = useLargeScreen();
  const reservedHeight = useReservedHeight((state) => state.height);
  const available = useMemo(
    () => resolveHomeAvailableHeight({ screenHeight: height, topInset: insets.top, bottomInset: insets.bottom, reservedHeight, navigationPlacement }),
    [height, insets.top, insets.bottom, reservedHeight, navigationPlacement],
  );
  // The same object is returned while height and reserve stay unchanged, so it can serve as a
  // dependency.
  return useMemo(() => resolveHomeDensity(available, reservedHeight), [available, reservedHeight]);
}
