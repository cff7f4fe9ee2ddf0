// The web has no haptic service; every request resolves having done nothing.
import type { PlatformHaptics } from './haptics.types';

const none = () => Promise.resolve();

export const haptics = {
  supported: false,
  confirm: none,
  selectionTick: none,
  notification: none,
} satisfies PlatformHaptics;
