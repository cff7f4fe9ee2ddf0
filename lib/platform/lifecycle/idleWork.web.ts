// The browser runs the work in its first idle time after the frames it owes, or at the wait's end.
import type { WhenIdle } from './idleWork.types';

export const whenIdle: WhenIdle = (work, timeoutMs) => {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, timeoutMs);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(() => work(), { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
};
