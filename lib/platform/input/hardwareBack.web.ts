// The web has no system back button of its own; the browser's back is the router's business.
import type { PlatformHardwareBack } from './hardwareBack.types';

export const hardwareBack = {
  subscribe: () => () => {},
} satisfies PlatformHardwareBack;
