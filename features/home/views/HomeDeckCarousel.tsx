// The Today tab's paged deck carousel: one page per home deck plus the add page, page dots,
// a slight shrink of pages off centre, and one haptic tick per page the learner settles on.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useSvgColor } from '@/ui/colorScheme';
import { triggerTouchHaptic } from '@/ui/haptics';
import { usePagedScrollSettle } from '@/ui/layout/usePagedScrollSettle';
import { useStartupReducedMotion } from '@/ui/motion/startupReducedMotion';
import { inactiveViewProps } from '@/ui/web/accessibilityProps';

import { useHomeDensity } from '../homeDensity';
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

const SCROLL_EVENT_THROTTLE_MS = 16;
/** The web's scroll view sends no momentum end: a scroll quiet this long has come to rest. */
const WEB_SCROLL_REST_MS = 140;
const INACTIVE_SCALE = 0.96;

function CarouselPage({
  index,
  width,
  progress,
  allowScale,
  active,
  children,
}: {
  index: number;
  width: number;
  progress: Animated.Value;
  allowScale: boolean;
  active: boolean;
  children: ReactNode;
}) {
  const scale = useMemo(
    () => progress.interpolate({ inputRange: [index - 1, index, index + 1], outputRange: [INACTIVE_SCALE, 1, INACTIVE_SCALE], extrapolate: 'clamp' }),
    [index, progress],
  );
  // A page scrolled aside is out of reach of Tab and the screen reader until it is the current one.
  return (
    <Animated.View {...inactiveViewProps(!active)} style={[width > 0 ? { width } : null, allowScale && width > 0 ? { transform: [{ scale }] } : null]}>
      {children}
    </Animated.View>
  );
}

const DOT_FILL = { position: 'absolute', top: 0, left: 0, width: 6, height: 6, borderRadius: 3 } as const;

function CarouselDot({ index, progress }: { index: number; progress: Animated.Value }) {
  const colors = useSvgColor();
  const opacity = useMemo(
    () => progress.interpolate({ inputRange: [index - 1, index, index + 1], outputRange: [0, 1, 0], extrapolate: 'clamp' }),
    [index, progress],
  );
  return (
    <View style={{ width: 6, height: 6, margin: 4 }}>
      <View style={[DOT_FILL, { backgroundColor: colors.muted, opacity: 0.4 }]} />
      <Animated.View pointerEvents="none" style={[DOT_FILL, { backgroundColor: colors.primary, opacity }]} />
    </View>
  );
}

export function HomeDeckCarousel({
  pageCount,
  activeIndex,
  onSettle,
  renderPage,
  scaleInactive = true,
  accessibilityLabel = '首页词本',
  scrollEnabled = true,
  initialWidth = 0,
}: HomeDeckCarouselProps) {
  const density = useHomeDensity();
  const reducedMotion = useStartupReducedMotion();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const pageWidth = measuredWidth > 0 ? measuredWidth : initialWidth > 0 ? initialWidth : 0;
  const scrollRef = useRef<ScrollView>(null);
  const lastIndex = useRef(activeIndex);
  const positioned = useRef<{ index: number; pageWidth: number; contentWidth: number } | null>(null);
  const [progress] = useState(() => new Animated.Value(activeIndex));
  const allowScale = scaleInactive && !reducedMotion;

  useEffect(() => {
    if (!shouldPosition({ pageWidth, contentWidth, activeIndex, last: positioned.current })) return;
    positioned.current = { index: activeIndex, pageWidth, contentWidth };
    lastIndex.current = activeIndex;
    scrollRef.current?.scrollTo({ x: activeIndex * pageWidth, animated: false });
    progress.setValue(activeIndex);
  }, [activeIndex, contentWidth, pageWidth, progress]);

  // Programmatic positioning also scrolls; it already set the last index, so settling there is a no-op.
  const settle = usePagedScrollSettle({
    pageWidth,
    pageCount,
    webRestMs: WEB_SCROLL_REST_MS,
    onSettle: (index) => {
      progress.setValue(index);
      if (index === lastIndex.current) return;
      lastIndex.current = index;
      triggerTouchHaptic('selection');
      onSettle(index);
    },
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth > 0) progress.setValue(event.nativeEvent.contentOffset.x / pageWidth);
    settle.onScroll?.(event);
  };

  const pages = useMemo(
    () =>
      Array.from({ length: pageCount }, (_, index) => (
        <CarouselPage key={index} index={index} width={pageWidth} progress={progress} allowScale={allowScale} active={index === activeIndex}>
          {renderPage(index)}
        </CarouselPage>
      )),
    [activeIndex, allowScale, pageCount, pageWidth, progress, renderPage],
  );

  return (
    <View>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        accessibilityLabel={accessibilityLabel}
        scrollEnabled={scrollEnabled}
        style={{ opacity: pageWidth > 0 ? 1 : 0 }}
        onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContentWidth(width)}
        onScroll={onScroll}
        onMomentumScrollEnd={settle.onMomentumScrollEnd}
      >
        {pages}
      </ScrollView>
      {pageCount > 1 ? (
        <View
          className="flex-row justify-center"
          style={{ marginTop: density.carouselDotRowTopGap }}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {Array.from({ length: pageCount }, (_, index) => (
            <CarouselDot key={index} index={index} progress={progress} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
