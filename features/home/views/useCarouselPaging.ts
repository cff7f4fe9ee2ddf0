// What both forms of Today's deck carousel do on the event thread: measure, position on the
// active page without animation, and settle a swipe with one haptic and one report. The form
// that draws the pages owns the progress value and is told each time the event thread sets it.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
export const CAROUSEL_WEB_REST_MS = 140;

export type CarouselMotionHooks = {
  /** The event thread puts the progress here when it positions or settles. */
  setProgress: (value: number) => void;
  /** Every layout's width. */
  setWidth: (width: number) => void;
  /** Scrolls, without animation unless `animated`. */
  scrollTo: (x: number, animated?: boolean) => void;
  /** The carousel came to rest on a page after a scroll. */
  settled?: () => void;
};

/**
 * Where a carousel stood when one form gave way to the other: the form that follows starts here,
 * on the same offset and page, without positioning itself again or reporting that page anew.
 */
export type CarouselHandover = {
  offsetX: number;
  pageWidth: number;
  contentWidth: number;
  lastIndex: number;
  positioned: { index: number; pageWidth: number; contentWidth: number } | null;
};

export function useCarouselPaging(
  { pageCount, activeIndex, onSettle, scaleInactive = true, initialWidth = 0, scrollEnabled = true }: HomeDeckCarouselProps,
  motion: CarouselMotionHooks,
  from?: CarouselHandover,
) {
  const reducedMotion = useStartupReducedMotion();
  const [measuredWidth, setMeasuredWidth] = useState(from?.pageWidth ?? 0);
  const [contentWidth, setContentWidth] = useState(from?.contentWidth ?? 0);
  const pageWidth = measuredWidth > 0 ? measuredWidth : initialWidth > 0 ? initialWidth : 0;
  const lastIndex = useRef(from?.lastIndex ?? activeIndex);
  // The page on screen, the one reachable by touch, Tab and the screen reader: where the carousel
  // last positioned or settled. A swipe the owner does not follow (onto the add page) leaves it
  // there while `activeIndex` stays behind.
  const [pageInView, setPageInView] = useState(from?.lastIndex ?? activeIndex);
  const positioned = useRef(from?.positioned ?? null);
  // The offset the carousel last scrolled to or rested at, for a form that takes over.
  const offsetX = useRef(from?.offsetX ?? 0);
  const latestMotion = useRef(motion);
  useEffect(() => {
    latestMotion.current = motion;
  });

  useEffect(() => {
    if (!shouldPosition({ pageWidth, contentWidth, activeIndex, last: positioned.current })) return;
    positioned.current = { index: activeIndex, pageWidth, contentWidth };
    lastIndex.current = activeIndex;
    setPageInView(activeIndex);
    offsetX.current = activeIndex * pageWidth;
    latestMotion.current.scrollTo(offsetX.current);
    latestMotion.current.setProgress(activeIndex);
  }, [activeIndex, contentWidth, pageWidth]);

  // Programmatic positioning also scrolls; it already set the last index, so settling there is a no-op.
  const settle = usePagedScrollSettle({
    pageWidth,
    pageCount,
    webRestMs: CAROUSEL_WEB_REST_MS,
    clampToPages: true,
    onSettle: (index) => {
      latestMotion.current.setProgress(index);
      if (index !== lastIndex.current) {
        lastIndex.current = index;
        setPageInView(index);
        triggerTouchHaptic('selection');
        onSettle(index);
      }
      // Last: a form that takes over here must see this page as already reported.
      latestMotion.current.settled?.();
    },
  });

  const settleOffset = settle.onScrollOffset;
  const webScrolled = useMemo(
    () =>
      settleOffset
        ? (x: number) => {
            offsetX.current = x;
            settleOffset(x);
          }
        : undefined,
    [settleOffset],
  );
  return {
    pageWidth,
    pageInView,
    allowScale: scaleInactive && !reducedMotion,
    /** Called with every scroll offset on the web only, where no momentum end comes. */
    webScrolled,
    /** Whether the learner may move the pages: more than one, and scrolling allowed. */
    movable: scrollEnabled && pageCount > 1,
    /** A page dot's press: the carousel scrolls there and settles as after a swipe. */
    goToPage: (index: number) => {
      if (pageWidth > 0) latestMotion.current.scrollTo(index * pageWidth, !reducedMotion);
    },
    /** The web's presses on the carousel, which hold its settle until they let go (`pressHoldProps`). */
    pressHold: settle.pressHold,
    /** Where the carousel stands now, for the form that takes over from this one. */
    handover: (): CarouselHandover => ({
      offsetX: offsetX.current,
      pageWidth,
      contentWidth,
      lastIndex: lastIndex.current,
      positioned: positioned.current,
    }),
    scrollProps: {
      onLayout: (event: LayoutChangeEvent) => {
        const { width } = event.nativeEvent.layout;
        latestMotion.current.setWidth(width);
        setMeasuredWidth(width);
      },
      onContentSizeChange: (width: number) => setContentWidth(width),
      onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offsetX.current = event.nativeEvent.contentOffset.x;
        settle.onMomentumScrollEnd(event);
      },
    },
  };
}
