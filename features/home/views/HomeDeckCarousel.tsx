// The Today tab's paged deck carousel: one page per home deck plus the add page, page dots,
// a slight shrink of pages off centre, and one haptic tick per page the learner settles on.
// Its moving form (HomeDeckCarouselMotion) tracks the scroll on the interface thread, where the
// pages and dots follow the finger. On the web that form comes with the later chunk; until then
// this still form pages and settles alike while its pages and dots stand at the page it rests
// on, and it gives way to the moving form at its first rest after the chunk (carouselRest.ts),
// handing over its offset and page.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { pressHoldProps } from '@/ui/layout/pressHold';
import { inactiveViewProps } from '@/ui/web/accessibilityProps';

import { useHomeMotion } from '../motion/homeMotion';
import { CarouselDotRow, carouselScrollViewProps, DOT_FILL } from './carouselParts';
import { useStillCarouselRest } from './carouselRest';
import { carouselDotHighlight, carouselPageScale } from './carouselSettle';
import { useCarouselPaging, type CarouselHandover, type HomeDeckCarouselProps } from './useCarouselPaging';
import { useCarouselPointer } from './useCarouselPointer';

export type { HomeDeckCarouselProps } from './useCarouselPaging';

export function HomeDeckCarousel(props: HomeDeckCarouselProps) {
  const motion = useHomeMotion();
  // Where the moving form is here from the start, the still one never draws; `undefined` is a
  // moving form that positions itself, a handover one that takes over from the still form.
  const [moving, setMoving] = useState<{ handover?: CarouselHandover } | null>(motion ? {} : null);
  if (motion && moving) return <motion.HomeDeckCarouselMotion {...props} handover={moving.handover} />;
  return <StillHomeDeckCarousel {...props} movingReady={motion !== null} onGiveWay={(handover) => setMoving({ handover })} />;
}

function StillPage({
  index,
  width,
  resting,
  allowScale,
  active,
  children,
}: {
  index: number;
  width: number;
  resting: number;
  allowScale: boolean;
  active: boolean;
  children: ReactNode;
}) {
  // A page scrolled aside is out of reach of Tab and the screen reader until it is the current one.
  return (
    <View
      {...inactiveViewProps(!active)}
      style={[width > 0 ? { width } : null, allowScale && width > 0 ? { transform: [{ scale: carouselPageScale(resting, index, true) }] } : null]}
    >
      {children}
    </View>
  );
}

function StillHomeDeckCarousel({
  movingReady,
  onGiveWay,
  ...props
}: HomeDeckCarouselProps & { movingReady: boolean; onGiveWay: (handover: CarouselHandover) => void }) {
  const { pageCount, renderPage } = props;
  const scrollRef = useRef<ScrollView>(null);
  const containerRef = useRef<View>(null);
  // Where the carousel stands, read as it gives way (the paging below owns it).
  const standing = useRef<(() => CarouselHandover) | null>(null);
  const rest = useStillCarouselRest(
    movingReady,
    () => {
      if (standing.current) onGiveWay(standing.current());
    },
    containerRef,
  );
  const paging = useCarouselPaging(props, {
    // Its pages and dots stand at the page in view, which changes only when it positions or settles.
    setProgress: () => undefined,
    setWidth: () => undefined,
    scrollTo: (x, animated = false) => scrollRef.current?.scrollTo({ x, animated }),
    settled: rest.settled,
  });
  const { pageWidth, pageInView, allowScale, webScrolled, handover, pressHold, movable } = paging;
  useCarouselPointer(scrollRef, { pageWidth, pageCount, enabled: movable });
  // One finger or button holds both the swap and the settle.
  const pressProps = useMemo(() => pressHoldProps(rest.hold, pressHold), [rest.hold, pressHold]);
  useLayoutEffect(() => {
    standing.current = handover;
  });

  // The contents are not built again each time the carousel comes to rest.
  const contents = useMemo(() => Array.from({ length: pageCount }, (_, index) => renderPage(index)), [pageCount, renderPage]);
  const pages = contents.map((content, index) => (
    <StillPage key={index} index={index} width={pageWidth} resting={pageInView} allowScale={allowScale} active={index === pageInView}>
      {content}
    </StillPage>
  ));

  return (
    <View ref={containerRef} {...rest.containerProps}>
      <ScrollView
        ref={scrollRef}
        {...carouselScrollViewProps({ pageWidth, accessibilityLabel: props.accessibilityLabel, scrollEnabled: props.scrollEnabled })}
        {...paging.scrollProps}
        {...pressProps}
        onScroll={(event) => {
          rest.scrolled();
          webScrolled?.(event.nativeEvent.contentOffset.x);
        }}
      >
        {pages}
      </ScrollView>
      <CarouselDotRow
        pageCount={pageCount}
        pageInView={pageInView}
        enabled={movable}
        onPressDot={paging.goToPage}
        highlight={(index, color) => (
          <View pointerEvents="none" style={[DOT_FILL, { backgroundColor: color, opacity: carouselDotHighlight(pageInView, index) }]} />
        )}
      />
    </View>
  );
}
