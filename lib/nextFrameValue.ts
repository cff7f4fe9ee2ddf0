// A value that follows its input one animation frame later, so a control's highlight is drawn in
// one frame and the heavy content it switches swaps in the next; a burst of changes inside one
// frame surfaces only its last value.
import { useEffect, useState } from 'react';

export function useNextFrameValue<T>(value: T): T {
  const [held, setHeld] = useState(value);
  useEffect(() => {
    if (Object.is(held, value)) return undefined;
    const frame = requestAnimationFrame(() => setHeld(value));
    return () => cancelAnimationFrame(frame);
  }, [held, value]);
  return held;
}
