// The device keeps its screen on through expo-keep-awake.
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import type { PlatformKeepAwake } from './keepAwake.types';

export const keepAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
  isAvailable: () => isAvailableAsync(),
} satisfies PlatformKeepAwake;
