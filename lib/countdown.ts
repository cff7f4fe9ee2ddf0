// A whole-second countdown for "resend the code" controls. The remaining seconds are derived
// from a deadline rather than counted down, so a late or skipped tick never drifts.
import { useCallback, useEffect, useRef, useState } from 'react';

const TICK_MS = 1000;

export function secondsUntil(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((deadlineMs - nowMs) / 1000));
}

export function resendLabel(seconds: number): string {
  return seconds > 0 ? `${seconds} 秒后可重新发送` : '重新发送验证码';
}

export type Countdown = {
  remaining: number;
  start(seconds: number): void;
  reset(): void;
};

export function useCountdown(): Countdown {
  const [remaining, setRemaining] = useState(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      stop();
      const deadline = Date.now() + seconds * 1000;
      setRemaining(seconds);
      ticker.current = setInterval(() => {
        const left = secondsUntil(deadline, Date.now());
        setRemaining(left);
        if (left === 0) stop();
      }, TICK_MS);
    },
    [stop],
  );

  const reset = useCallback(() => {
    stop();
    setRemaining(0);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { remaining, start, reset };
}
