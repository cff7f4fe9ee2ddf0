// A system back button for Jest: tests press it and see whether a handler consumed the press.
import type { HardwareBackHandler, PlatformHardwareBack } from './hardwareBack.types';

let handlers: HardwareBackHandler[] = [];

export const hardwareBack = {
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      handlers = handlers.filter((entry) => entry !== handler);
    };
  },
} satisfies PlatformHardwareBack;

/** Presses the back button; true when a handler consumed it. */
export function pressHardwareBack(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  return false;
}

export function hardwareBackHandlerCount() {
  return handlers.length;
}

export function resetTestHardwareBack() {
  handlers = [];
}
