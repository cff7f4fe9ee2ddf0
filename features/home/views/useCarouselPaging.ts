// What both forms of Today's deck carousel do on the event thread: measure, position on the
// active page without animation, and settle a swipe with one haptic and one report. The form
// that draws the pages owns the progress value and is told each time the event thread sets it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { triggerTouchHaptic } from '@/ui/haptics';
import { usePagedScrollSettle } from '@/ui/layout/usePagedScrollSettle';
import { useStartupReducedMotion } from '@/ui/motion/startupReducedMotion';

import { shouldPosition } from './carouselSettle';

export type HomeDeckCarouselProps = {
  pageCount: number;
  activeIndex: number;
  onSettle: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  scaleInactive?: boolean;
  accessibilityLabel?: string;
  scrollEnabled?: boolean;
  initialWidth?: number;
};

export const HOME_CAROUSEL_LABEL = '首页词本';
export const SCROLL_EVENT_THROTTLE_MS = 16;
/** The web's scroll view sends no momentum end: a scroll quiet this long has come to rest. */
const WEB_SCROLL_REST_MS = 140;

export type CarouselMotionHooks = {
  /** The event thread puts the progress here when it positions or settles. */
  setProgress: (value: number) => void;
  /** Every layout's width. */
  setWidth: (width: number) => void;
  /** Scrolls without animation. */
  scrollTo: (x: number) => void;
};

export function useCarouselPaging(
  { pageCount, activeIndex, onSettle, scaleInactive = true, initialWidth = 0 }: HomeDeckCarouselProps,
  motion: CarouselMotionHooks,
) {
  const reducedMotion = useStartupReducedMotion();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const pageWidth = measuredWidth > 0 ? measuredWidth : initialWidth > 0 ? initialWidth : 0;
  const lastIndex = useRef(activeIndex);
  const positioned = useRef<{ index: number; pageWidth: number; contentWidth: number } | null>(null);
  const latestMotion = useRef(motion);
  useEffect(() => {
    latestMotion.current = motion;
  });

  useEffect(() => {
    if (!shouldPosition({ pageWidth, contentWidth, activeIndex, last: positioned.current })) return;
    positioned.current = { index: activeIndex, pageWidth, contentWidth };
    lastIndex.current = activeIndex;
    latestMotion.current.scrollTo(activeIndex * pageWidth);
    latestMotion.current.setProgress(activeIndex);
  }, [activeIndex, contentWidth, pageWidth]);

  // Programmatic positioning also scrolls; it already set the last index, so settling there is a no-op.
  const settle = usePagedScrollSettle({
    pageWidth,
    pageCount,
    webRestMs: WEB_SCROLL_REST_MS,
    onSettle: (index) => {
      latestMotion.current.setProgress(index);
      if (index === lastIndex.current) return;
      lastIndex.current = index;
      triggerTouchHaptic('selection');
      onSettle(index);
    },
  });

  return {
    pageWidth,
    allowScale: scaleInactive && !reducedMotion,
    /** Called with every scroll offset on the web only, where no momentum end comes. */
    webScrolled: settle.onScrollOffset,
    scrollProps: {
      onLayout: (event: LayoutChangeEvent) => {
        const { width } = event.nativeEvent.layout;
        latestMotion.current.setWidth(width);
        setMeasuredWidth(width);
      },
      onContentSizeChange: (width: number) => setContentWidth(width),
      onMomentumScrollEnd: settle.onMomentumScrollEnd as (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
    },
  };
}
