// An integer counted up frame by frame on the event thread, re-rendering once per new integer.
import { useEffect, useRef, useState } from 'react';

import { COUNT_UP_DURATION_MS, countUpValue } from './countUp';

export function useCountUp(target: number, run: boolean, durationMs = COUNT_UP_DURATION_MS, onDone?: () => void): number {
  const [shown, setShown] = useState(run ? 0 : target);
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });
  useEffect(() => {
    if (!run || target <= 0) {
      setShown(target);
      latestDone.current?.();
      return undefined;
    }
    setShown(0);
    let frame = 0;
    let start: number | null = null;
    let last = 0;
    const tick = (time: number) => {
      start ??= time;
      const elapsed = time - start;
      const value = countUpValue(target, elapsed, durationMs);
      if (value !== last) {
        last = value;
        setShown(value);
      }
      if (elapsed >= durationMs) {
        latestDone.current?.();
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target, run, durationMs]);
  return shown;
}
