// What the deck carousel's two forms draw alike: the paged scroll view's settings and the row of
// page dots, each a muted circle under the highlight the form draws, and a button to its page.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useSvgColor } from '@/ui/colorScheme';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';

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

/** The name of the dot of page `index`. */
export const carouselDotLabel = (index: number) => `第 ${index + 1} 页`;

// A dot's button spans its share of the row, and reaches above and below it without making the
// row any taller.
const DOT_BUTTON = { width: 14, height: 22, marginVertical: -4, alignItems: 'center', justifyContent: 'center' } as const;

/**
 * The dots, only with more than one page; `highlight` draws page `index`'s highlight in `color`.
 * Each is a button to its page, chosen while that page is the one in view.
 */
export function CarouselDotRow({
  pageCount,
  pageInView,
  enabled,
  onPressDot,
  highlight,
}: {
  pageCount: number;
  pageInView: number;
  enabled: boolean;
  onPressDot: (index: number) => void;
  highlight: (index: number, color: string) => ReactNode;
}) {
  const density = useHomeDensity();
  const colors = useSvgColor();
  if (pageCount <= 1) return null;
  return (
    <View className="flex-row justify-center" style={{ marginTop: density.carouselDotRowTopGap }}>
      {Array.from({ length: pageCount }, (_, index) => (
        <FeedbackPressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={carouselDotLabel(index)}
          accessibilityState={{ selected: index === pageInView }}
          disabled={!enabled}
          feedback="none"
          haptic="none"
          onPress={() => onPressDot(index)}
          style={DOT_BUTTON}
        >
          <View style={{ width: 6, height: 6 }}>
            <View style={[DOT_FILL, { backgroundColor: colors.muted, opacity: 0.4 }]} />
            {highlight(index, colors.primary)}
          </View>
        </FeedbackPressable>
      ))}
    </View>
  );
}
