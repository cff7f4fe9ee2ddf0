// Whether the keyboard shows and how high it is, updated once it has finished moving.
import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { platformKeyboard } from '@/lib/platform/input/keyboard';

import { isPhantomIosKeyboardFrame, resolveIosCoveredHeight } from './keyboardRules';

export type KeyboardMetrics = { visible: boolean; height: number };

const HIDDEN: KeyboardMetrics = Object.freeze({ visible: false, height: 0 });

function currentMetrics(): KeyboardMetrics {
  return platformKeyboard.isVisible() ? { visible: true, height: platformKeyboard.currentHeight() } : HIDDEN;
}

export function useKeyboardMetrics(): KeyboardMetrics {
  const [metrics, setMetrics] = useState(currentMetrics);
  const { height: windowHeight } = useWindowDimensions();
  useEffect(() => {
    const publish = (next: KeyboardMetrics) => setMetrics((current) => (current.visible === next.visible && current.height === next.height ? current : next));
    // Renewed when the window height changes: frames are measured against the window.
    return platformKeyboard.subscribe((event) => {
      if (event.kind === 'didHide') publish(HIDDEN);
      else if (platformKeyboard.kind === 'ios') {
        // iOS reports frames, some of them empty; the height is what the frame covers of the window.
        if (event.kind !== 'didShow' || isPhantomIosKeyboardFrame(event.endFrame)) return;
        publish({ visible: true, height: resolveIosCoveredHeight(event.endFrame, windowHeight) });
      } else if (event.kind === 'didShow') publish({ visible: true, height: event.endFrame?.height ?? 0 });
    });
  }, [windowHeight]);
  return metrics;
}
