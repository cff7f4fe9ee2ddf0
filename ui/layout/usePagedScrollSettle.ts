// Which page a paged horizontal scroll view came to rest on after a swipe. Native platforms
// report the end of the fling; the web reports only scrolling (the browser's snap included),
// so there the view counts as at rest once no scroll event came for a short while and no finger
// or button holds it: a finger held still mid-swipe sends no scroll events either, and the page
// it will rest on is known only once it lifts.
import { useEffect, useMemo, useState } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useStableHandler } from '../useStableHandler';
import { createPressHold, pressHoldProps, type PressHold, type PressHoldProps } from './pressHold';

/** Quiet time after the last scroll event on the web before the view counts as at rest. */
export const WEB_SCROLL_REST_MS = 120;

/**
 * The page at a resting offset: round(offset ÷ width), when the width is known. An offset past
 * either end rests on no page, or with `clampToPages` on the page at that end.
 */
export function pageIndexAtOffset(offsetX: number, pageWidth: number, pageCount: number, clampToPages = false): number | null {
  if (!(pageWidth > 0) || pageCount < 1) return null;
  const index = Math.round(offsetX / pageWidth);
  if (clampToPages) return Math.min(pageCount - 1, Math.max(0, index));
  return index >= 0 && index < pageCount ? index : null;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type PagedScrollSettleHandlers = {
  onMomentumScrollEnd: (event: ScrollEvent) => void;
  onScroll?: (event: ScrollEvent) => void;
  /** The web's scroll handling by offset, for a view whose scroll events reach it as offsets. */
  onScrollOffset?: (offsetX: number) => void;
  /** The web's presses on the view, which hold its rest; for a view that feeds them with others' (`pressHoldProps`). */
  pressHold?: PressHold;
  /** The props that feed `pressHold`, to spread on the scroll view; none on native platforms. */
  pressProps: PressHoldProps;
};

/**
 * The web's rest: `scrolled` with each offset; the last one settles once scrolling has been quiet
 * for `restMs` with nothing held, or `restMs` after the release of a press that held it.
 */
function createWebRest(settleAt: (offsetX: number) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unsettled: number | null = null;
  let restMs = WEB_SCROLL_REST_MS;
  const wait = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (unsettled === null) return;
    timer = setTimeout(() => {
      timer = null;
      if (unsettled === null || hold.busy()) return;
      const offsetX = unsettled;
      unsettled = null;
      settleAt(offsetX);
    }, restMs);
  };
  const hold = createPressHold(wait);
  return {
    hold,
    scrolled(offsetX: number, quietMs: number) {
      unsettled = offsetX;
      restMs = quietMs;
      wait();
    },
    stop() {
      unsettled = null;
      wait();
      hold.stop();
    },
  };
}

/**
 * Scroll view handlers that call `onSettle` with the index of the page the view rests on;
 * `webRestMs` is the quiet time on the web, for a view that waits longer than the default;
 * `clampToPages` settles an overscroll on the end page instead of ignoring it.
 */
export function usePagedScrollSettle(
  {
    pageWidth,
    pageCount,
    onSettle,
    webRestMs = WEB_SCROLL_REST_MS,
    clampToPages = false,
  }: { pageWidth: number; pageCount: number; onSettle: (index: number) => void; webRestMs?: number; clampToPages?: boolean },
  web = Platform.OS === 'web',
): PagedScrollSettleHandlers {
  const settleAt = useStableHandler((offsetX: number) => {
    const index = pageIndexAtOffset(offsetX, pageWidth, pageCount, clampToPages);
    if (index !== null) onSettle(index);
  });
  const [webRest] = useState(() => (web ? createWebRest(settleAt) : null));
  useEffect(() => () => webRest?.stop(), [webRest]);
  return useMemo(() => {
    const onScrollOffset = webRest ? (offsetX: number) => webRest.scrolled(offsetX, webRestMs) : undefined;
    return {
      onMomentumScrollEnd: (event: ScrollEvent) => settleAt(event.nativeEvent.contentOffset.x),
      onScroll: onScrollOffset ? (event: ScrollEvent) => onScrollOffset(event.nativeEvent.contentOffset.x) : undefined,
      onScrollOffset,
      pressHold: webRest?.hold,
      pressProps: pressHoldProps(webRest?.hold),
    };
  }, [settleAt, webRest, webRestMs]);
}
