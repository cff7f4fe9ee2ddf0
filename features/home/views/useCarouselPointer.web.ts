// The deck carousel's mouse drag and trackpad scroll on the web (carouselPointer.ts), on the
// scroll view's node.
import { useEffect, useRef } from 'react';

import { useStartupReducedMotion } from '@/ui/motion/startupReducedMotion';

import { createCarouselPointer } from './carouselPointer';
import type { CarouselPointerSettings } from './useCarouselPointer';
import { webScrollNode } from './webScrollNode';

export type { CarouselPointerSettings } from './useCarouselPointer';

type Settings = CarouselPointerSettings & { reducedMotion: boolean };

type ElementScrollTo = (this: Element, options: ScrollToOptions) => void;

/** Listens on the carousel's scroll node; returns what stops it. */
export function attachCarouselPointer(node: HTMLElement, settings: () => Settings): () => void {
  const pointer = createCarouselPointer({
    offset: () => node.scrollLeft,
    maxOffset: () => node.scrollWidth - node.clientWidth,
    pageWidth: () => settings().pageWidth,
    pageCount: () => settings().pageCount,
    jumpTo: (x) => {
      node.scrollLeft = x;
    },
    // The scroll view puts its own scrollTo ({ x, y, animated }) on its node: the element's is wanted.
    glideTo: (x) => (Element.prototype.scrollTo as ElementScrollTo).call(node, { left: x, behavior: settings().reducedMotion ? 'auto' : 'smooth' }),
    snap: (on) => {
      node.style.scrollSnapType = on ? '' : 'none';
    },
  });
  let pointerId: number | null = null;
  let captured = false;

  const stopPointer = () => {
    pointerId = null;
    captured = false;
    window.removeEventListener('pointerup', onRelease);
    window.removeEventListener('pointercancel', onRelease);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !settings().enabled) return;
    pointerId = event.pointerId;
    pointer.mouseDown(event);
    // A button may be let go anywhere; the browser may take the pointer for a drag of its own.
    window.addEventListener('pointerup', onRelease);
    window.addEventListener('pointercancel', onRelease);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId || !pointer.mouseMove(event)) return;
    // Held by the carousel from here: the moves come here wherever the mouse goes, the page's
    // pull does not see them, they select no text on the way, and the release clicks no card.
    event.stopPropagation();
    if (!captured) {
      captured = true;
      node.setPointerCapture(event.pointerId);
    }
    window.getSelection?.()?.removeAllRanges();
  };
  function onRelease(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    stopPointer();
    pointer.mouseUp();
  }
  // A cover picture's own drag would take the mouse from the carousel.
  const onDragStart = (event: DragEvent) => {
    if (pointerId !== null) event.preventDefault();
  };
  const onWheel = (event: WheelEvent) => {
    if (!settings().enabled || !pointer.wheel(event)) return;
    event.preventDefault();
    // Nor is it the page's: its pull reads the upright part of a wheel.
    event.stopPropagation();
  };
  const onTouchStart = () => pointer.touchStart();
  const onScroll = () => pointer.scrolled();

  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('pointermove', onPointerMove);
  node.addEventListener('dragstart', onDragStart);
  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('pointermove', onPointerMove);
    node.removeEventListener('dragstart', onDragStart);
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('scroll', onScroll);
    stopPointer();
    pointer.dispose();
  };
}

/** Gives the carousel's scroll view its mouse drag and trackpad scroll. */
export function useCarouselPointer(scrollView: { current: unknown }, { pageWidth, pageCount, enabled }: CarouselPointerSettings): void {
  const reducedMotion = useStartupReducedMotion();
  const latest = useRef<Settings>({ pageWidth, pageCount, enabled, reducedMotion });
  useEffect(() => {
    latest.current = { pageWidth, pageCount, enabled, reducedMotion };
  });
  useEffect(() => {
    const node = webScrollNode(scrollView.current);
    if (!node) return undefined;
    return attachCarouselPointer(node, () => latest.current);
  }, [scrollView]);
}
