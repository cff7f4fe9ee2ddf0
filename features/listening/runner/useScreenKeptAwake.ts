// Holds the screen on under a tag while a screen is mounted and enabled. A platform that
// refuses (a browser without the Wake Lock API) only leaves the screen to sleep as it would.
import { useEffect } from 'react';

import { keepAwake } from '@/lib/platform/lifecycle/keepAwake';

export function useScreenKeptAwake(tag: string, enabled = true): void {
  useEffect(() => {
    if (!enabled) return undefined;
    let held = false;
    let released = false;
    keepAwake.activate(tag).then(
      () => {
        held = true;
        if (released) void keepAwake.deactivate(tag).catch(() => undefined);
      },
      () => undefined,
    );
    return () => {
      released = true;
      if (held) void keepAwake.deactivate(tag).catch(() => undefined);
    };
  }, [tag, enabled]);
}
