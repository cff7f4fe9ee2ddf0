// The web build keeps its screen on through expo-keep-awake's Wake Lock; a browser without the
// Wake Lock API (or a page that is not visible) refuses, which the caller may ignore.
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import type { PlatformKeepAwake } from './keepAwake.types';

export const keepAwake = {
  async activate(tag) {
    if (!(await isAvailableAsync())) throw new Error('keep_awake_unavailable');
    await activateKeepAwakeAsync(tag);
  },
  deactivate: (tag) => deactivateKeepAwake(tag),
  isAvailable: () => isAvailableAsync(),
} satisfies PlatformKeepAwake;
