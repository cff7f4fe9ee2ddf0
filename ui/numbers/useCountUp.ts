// An integer counted up frame by frame on the event thread, re-rendering once per new integer.
import { useEffect, useRef, useState } from 'react';

import { COUNT_UP_DURATION_MS, countUpValue } from './countUp';

export function useCountUp(target: number, run: boolean, durationMs = COUNT_UP_DURATION_MS, onDone?: () => void): number {
  const counts = run && target > 0;
  const inputsKey = `${target}|${run}|${durationMs}`;
  const [frame, setFrame] = useState({ key: inputsKey, value: counts ? 0 : target });
  // New inputs restart the count from 0 before the first frame of the new run.
  if (frame.key !== inputsKey) setFrame({ key: inputsKey, value: 0 });
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });
  useEffect(() => {
    if (!counts) {
      latestDone.current?.();
      return undefined;
    }
    let request = 0;
    let start: number | null = null;
    let last = 0;
    const tick = (time: number) => {
      start ??= time;
      const elapsed = time - start;
      const value = countUpValue(target, elapsed, durationMs);
      if (value !== last) {
        last = value;
        setFrame({ key: inputsKey, value });
      }
      if (elapsed >= durationMs) {
        latestDone.current?.();
        return;
      }
      request = requestAnimationFrame(tick);
    };
    request = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(request);
  }, [counts, target, durationMs, inputsKey]);
  if (!counts) return target;
  return frame.key === inputsKey ? frame.value : 0;
}
