// The web measures its lines from the DOM: once as the text is committed, before the browser
// paints it (a fit that waits for the layout callback shows a frame late), and after each later
// layout.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { measureDomLines } from './textLineLayoutDom';
import type { TextLineLayoutProps } from './textLineLayout.types';

const isElement = (node: unknown): node is HTMLElement => typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

/** Whether a text's lines are reported before it is first painted: its lines are measured in the commit, before the browser paints. */
export const LINES_REPORTED_BEFORE_PAINT = true;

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
  const fontSize = StyleSheet.flatten(props.style)?.fontSize;
  useLayoutEffect(() => {
    const element = node.current;
    if (!isElement(element)) return;
    onLayout?.({
      nativeEvent: { layout: { x: element.offsetLeft, y: element.offsetTop, width: element.offsetWidth, height: element.offsetHeight } },
      timeStamp: Date.now(),
    } as LayoutChangeEvent);
    onLineReport(measureDomLines(element));
    // A new text or size is measured again; the callbacks' identities are not a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.children, fontSize]);
  return <Text {...props} ref={node as never} onLayout={report} />;
}
