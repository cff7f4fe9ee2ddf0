// The web measures its lines from the DOM. A new text is measured where the browser reports its
// first layout, in the frame that lays it out and before it paints (a fit that waits for the
// layout callback shows a frame late); reading it while React still writes the page would force
// the page's layout there. A new size of the same text (a fit's next pass) is measured at once,
// so the fit settles in that same frame; and again after each later layout.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { measureDomLines } from './textLineLayoutDom';
import type { TextLineLayoutProps } from './textLineLayout.types';

const isElement = (node: unknown): node is HTMLElement => typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

type FirstLayout = (element: HTMLElement) => void;
const firstLayouts = new WeakMap<Element, FirstLayout>();
let observer: ResizeObserver | null = null;

/** Calls `measure` once the element is first laid out; the returned function cancels it. */
function onFirstLayout(element: HTMLElement, measure: FirstLayout): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const target = entry.target;
      const pending = firstLayouts.get(target);
      // Observing ends before the report, whose redraw may resize the text: a resize of an
      // observed element in this callback would be held over to the next frame as an error.
      observer?.unobserve(target);
      firstLayouts.delete(target);
      if (pending && isElement(target)) pending(target);
    }
  });
  firstLayouts.set(element, measure);
  observer.observe(element);
  return () => {
    if (firstLayouts.get(element) !== measure) return;
    firstLayouts.delete(element);
    observer?.unobserve(element);
  };
}

export function TextLineLayout({ onLineReport, onLayout, ...props }: TextLineLayoutProps) {
  const node = useRef<unknown>(null);
  const report = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const element = node.current;
      if (isElement(element)) onLineReport(measureDomLines(element));
    },
    [onLayout, onLineReport],
  );
  // The latest callbacks, for a measure made outside the render that set them.
  const latest = useRef({ onLayout, onLineReport });
  useLayoutEffect(() => {
    latest.current = { onLayout, onLineReport };
  });
  const measured = useRef<string | null>(null);
  const fontSize = StyleSheet.flatten(props.style)?.fontSize;
  const text = props.children;
  useLayoutEffect(() => {
    const element = node.current;
    if (!isElement(element)) return undefined;
    const measure = (laidOut: HTMLElement, commit: (report: () => void) => void) => {
      measured.current = text;
      latest.current.onLayout?.({
        nativeEvent: { layout: { x: laidOut.offsetLeft, y: laidOut.offsetTop, width: laidOut.offsetWidth, height: laidOut.offsetHeight } },
        timeStamp: Date.now(),
      } as LayoutChangeEvent);
      const lines = measureDomLines(laidOut);
      commit(() => latest.current.onLineReport(lines));
    };
    // Here React draws the report's answer before the browser paints; in the observer's
    // callback, only when asked to at once.
    if (measured.current === text) {
      measure(element, (run) => run());
      return undefined;
    }
    return onFirstLayout(element, (laidOut) => measure(laidOut, flushSync));
  }, [text, fontSize]);
  return <Text {...props} ref={node as never} onLayout={report} />;
}
