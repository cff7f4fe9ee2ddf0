// The device and Node: no idle callbacks, the work runs after its full wait.
import type { WhenIdle } from './idleWork.types';

export const whenIdle: WhenIdle = (work, timeoutMs) => {
  const timer = setTimeout(work, timeoutMs);
  return () => clearTimeout(timer);
};
