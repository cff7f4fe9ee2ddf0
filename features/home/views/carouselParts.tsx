// What the deck carousel's two forms draw alike: the paged scroll view's settings and the row of
// page dots, each a muted circle under the highlight the form draws.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useSvgColor } from '@/ui/colorScheme';

import { useHomeDensity } from '../homeDensity';
import { HOME_CAROUSEL_LABEL, SCROLL_EVENT_THROTTLE_MS } from './useCarouselPaging';

export const DOT_FILL = { position: 'absolute', top: 0, left: 0, width: 6, height: 6, borderRadius: 3 } as const;

export function carouselScrollViewProps({
  pageWidth,
  accessibilityLabel = HOME_CAROUSEL_LABEL,
  scrollEnabled = true,
}: {
  pageWidth: number;
  accessibilityLabel?: string;
  scrollEnabled?: boolean;
}) {
  return {
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: SCROLL_EVENT_THROTTLE_MS,
    accessibilityLabel,
    scrollEnabled,
    // Until it has a width the carousel would draw its pages wrongly: it stays transparent.
    style: { opacity: pageWidth > 0 ? 1 : 0 },
  } as const;
}

/** The dots, only with more than one page; `highlight` draws page `index`'s highlight in `color`. */
export function CarouselDotRow({ pageCount, highlight }: { pageCount: number; highlight: (index: number, color: string) => ReactNode }) {
  const density = useHomeDensity();
  const colors = useSvgColor();
  if (pageCount <= 1) return null;
  return (
    <View
      className="flex-row justify-center"
      style={{ marginTop: density.carouselDotRowTopGap }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <View key={index} style={{ width: 6, height: 6, margin: 4 }}>
          <View style={[DOT_FILL, { backgroundColor: colors.muted, opacity: 0.4 }]} />
          {highlight(index, colors.primary)}
        </View>
      ))}
    </View>
  );
}
