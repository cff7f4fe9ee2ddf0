// The web measures its lines from the DOM after each layout.
import { useCallback, useRef } from 'react';
import { Text, type LayoutChangeEvent } from 'react-native';

import { measureDomLines } from './textLineLayoutDom';
import type { TextLineLayoutProps } from './textLineLayout.types';

export function TextLineLayout({ onLineReport, onLayout, ...props }: TextLineLayoutProps) {
  const node = useRef<unknown>(null);
  const report = useCallback(
    (event: LayoutChangeEvent) => {
      // The caller's own handler runs first, and runs even when there is no element to measure.
      onLayout?.(event);
      const element = node.current;
      // The typeof test comes first because naming a missing global would throw where there is no
      // DOM; instanceof also rules out a null ref.
      if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) onLineReport(measureDomLines(element));
    },
    [onLayout, onLineReport],
  );
  return <Text {...props} ref={node as never} onLayout={report} />;
}
