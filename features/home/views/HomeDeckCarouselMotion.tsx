// The deck carousel's moving form: the scroll position, in pages, is tracked on the interface
// thread, where the pages shrink off centre and the dots cross-fade as the finger moves; the event
// thread only positions, settles and draws again when the pages change. Taking over from the
// still form, it starts where that one stood (`handover`).
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedRef, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { pressHoldProps } from '@/ui/layout/pressHold';
import { inactiveViewProps } from '@/ui/web/accessibilityProps';

import { CarouselDotRow, carouselScrollViewProps, DOT_FILL } from './carouselParts';
import { carouselDotHighlight, carouselPageScale } from './carouselSettle';
import { useCarouselPaging, type CarouselHandover, type HomeDeckCarouselProps } from './useCarouselPaging';
import { useCarouselPointer } from './useCarouselPointer';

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
  progress: SharedValue<number>;
  allowScale: boolean;
  active: boolean;
  children: ReactNode;
}) {
  const scaled = allowScale && width > 0;
  const scale = useAnimatedStyle(() => ({ transform: [{ scale: carouselPageScale(progress.get(), index, scaled) }] }), [index, scaled]);
  // A page scrolled aside is out of reach of Tab and the screen reader until it is the current one.
  // The width sits on a view of its own: the styling layer folds a plain style beside a moving one
  // into the moving one, which then keeps only what moves.
  return (
    <View {...inactiveViewProps(!active)} style={width > 0 ? { width } : null}>
      <Animated.View style={scale}>{children}</Animated.View>
    </View>
  );
}

function CarouselDot({ index, progress, color }: { index: number; progress: SharedValue<number>; color: string }) {
  const highlight = useAnimatedStyle(() => ({ ...DOT_FILL, backgroundColor: color, opacity: carouselDotHighlight(progress.get(), index) }), [index, color]);
  return <Animated.View pointerEvents="none" style={highlight} />;
}

export function HomeDeckCarouselMotion({ handover, ...props }: HomeDeckCarouselProps & { handover?: CarouselHandover }) {
  const { pageCount, activeIndex, renderPage, initialWidth = 0 } = props;
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const startWidth = handover && handover.pageWidth > 0 ? handover.pageWidth : initialWidth > 0 ? initialWidth : 0;
  const progress = useSharedValue(handover && startWidth > 0 ? handover.offsetX / startWidth : activeIndex);
  const width = useSharedValue(startWidth);
  const paging = useCarouselPaging(
    props,
    {
      setProgress: (value) => progress.set(value),
      setWidth: (value) => width.set(value),
      scrollTo: (x, animated = false) => scrollRef.current?.scrollTo({ x, animated }),
    },
    handover,
  );
  const { pageWidth, pageInView, allowScale, webScrolled, pressHold, movable } = paging;
  useCarouselPointer(scrollRef, { pageWidth, pageCount, enabled: movable });
  const pressProps = useMemo(() => pressHoldProps(pressHold), [pressHold]);

  // The scroll view taking over starts at its start; before it is first painted it is put where
  // the still one stood, so the swap shows no jump.
  const startOffset = useRef(handover?.offsetX ?? 0);
  // Taken once: the carousel is hidden and shown again while a screen covers Today, which runs
  // this again, and the handover's offset is no longer where the learner left the pages.
  useLayoutEffect(() => {
    const offset = startOffset.current;
    startOffset.current = 0;
    if (offset > 0) scrollRef.current?.scrollTo({ x: offset, animated: false });
  }, [scrollRef]);

  const onScroll = useAnimatedScrollHandler(
    (event) => {
      const pageWidthNow = width.get();
      if (pageWidthNow > 0) progress.set(event.contentOffset.x / pageWidthNow);
      // The web reports no end of a fling: its rest is found from the scroll events themselves
      // (only there is `webScrolled` given).
      if (webScrolled) scheduleOnRN(webScrolled, event.contentOffset.x);
    },
    [webScrolled],
  );

  const pages = useMemo(
    () =>
      Array.from({ length: pageCount }, (_, index) => (
        <CarouselPage key={index} index={index} width={pageWidth} progress={progress} allowScale={allowScale} active={index === pageInView}>
          {renderPage(index)}
        </CarouselPage>
      )),
    [allowScale, pageCount, pageInView, pageWidth, progress, renderPage],
  );

  return (
    <View>
      <Animated.ScrollView
        ref={scrollRef}
        {...carouselScrollViewProps({ pageWidth, accessibilityLabel: props.accessibilityLabel, scrollEnabled: props.scrollEnabled })}
        {...paging.scrollProps}
        {...pressProps}
        onScroll={onScroll}
      >
        {pages}
      </Animated.ScrollView>
      <CarouselDotRow
        pageCount={pageCount}
        pageInView={pageInView}
        enabled={movable}
        onPressDot={paging.goToPage}
        highlight={(index, color) => <CarouselDot index={index} progress={progress} color={color} />}
      />
    </View>
  );
}
