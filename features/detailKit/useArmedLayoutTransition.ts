// A layout transition that is on only around one expand or collapse: armed before the frame in
// which the update lands, so the views already carry it when their layout changes, and taken
// off again a little after the animation, so other layout changes happen without one.
import { useCallback, useEffect, useRef, useState } from 'react';

export const ARMED_LAYOUT_DISARM_MARGIN_MS = 100;

type Update = () => void;

export function useArmedLayoutTransition<T>(
  layoutTransition: T,
  durationMs: number,
  enabled: boolean,
): { layout: T | undefined; run: (update: Update) => void } {
  const [armed, setArmed] = useState(false);
  const queue = useRef<Update[]>([]);
  const frame = useRef<number | null>(null);
  const disarm = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (disarm.current !== null) clearTimeout(disarm.current);
      frame.current = null;
      disarm.current = null;
      queue.current = [];
    },
    [],
  );

  const run = useCallback(
    (update: Update) => {
      if (!enabled) {
        update();
        return;
      }
      if (disarm.current !== null) {
        clearTimeout(disarm.current);
        disarm.current = null;
      }
      setArmed(true);
      queue.current.push(update);
      if (frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        const updates = queue.current;
        queue.current = [];
        for (const pending of updates) pending();
        disarm.current = setTimeout(() => {
          disarm.current = null;
          setArmed(false);
        }, durationMs + ARMED_LAYOUT_DISARM_MARGIN_MS);
      });
    },
    [enabled, durationMs],
  );

  return { layout: enabled && armed ? layoutTransition : undefined, run };
}
