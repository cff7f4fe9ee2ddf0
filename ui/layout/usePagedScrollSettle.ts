// Which page a paged horizontal scroll view came to rest on after a swipe. Native platforms
// report the end of the fling; the web reports only scrolling (the browser's snap included),
// so there the view counts as at rest once no scroll event came for a short while.
import { useEffect, useMemo, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useStableHandler } from '../useStableHandler';

/** Quiet time after the last scroll event on the web before the view counts as at rest. */
export const WEB_SCROLL_REST_MS = 120;

/** The page at a resting offset: round(offset ÷ width), when the width is known and the page exists. */
export function pageIndexAtOffset(offsetX: number, pageWidth: number, pageCount: number): number | null {
  if (!(pageWidth > 0)) return null;
  const index = Math.round(offsetX / pageWidth);
  return index >= 0 && index < pageCount ? index : null;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type PagedScrollSettleHandlers = {
  onMomentumScrollEnd: (event: ScrollEvent) => void;
  onScroll?: (event: ScrollEvent) => void;
  /** The web's scroll handling by offset, for a view whose scroll events reach it as offsets. */
  onScrollOffset?: (offsetX: number) => void;
};

/**
 * Scroll view handlers that call `onSettle` with the index of the page the view rests on;
 * `webRestMs` is the quiet time on the web, for a view that waits longer than the default.
 */
export function usePagedScrollSettle(
  {
    pageWidth,
    pageCount,
    onSettle,
    webRestMs = WEB_SCROLL_REST_MS,
  }: { pageWidth: number; pageCount: number; onSettle: (index: number) => void; webRestMs?: number },
  web = Platform.OS === 'web',
): PagedScrollSettleHandlers {
  const settleAt = useStableHandler((offsetX: number) => {
    const index = pageIndexAtOffset(offsetX, pageWidth, pageCount);
    if (index !== null) onSettle(index);
  });
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    },
    [],
  );
  return useMemo(() => {
    const onScrollOffset = (offsetX: number) => {
      if (restTimer.current !== null) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => {
        restTimer.current = null;
        settleAt(offsetX);
      }, webRestMs);
    };
    return {
      onMomentumScrollEnd: (event: ScrollEvent) => settleAt(event.nativeEvent.contentOffset.x),
      onScroll: web ? (event: ScrollEvent) => onScrollOffset(event.nativeEvent.contentOffset.x) : undefined,
      onScrollOffset: web ? onScrollOffset : undefined,
    };
  }, [settleAt, web, webRestMs]);
}
