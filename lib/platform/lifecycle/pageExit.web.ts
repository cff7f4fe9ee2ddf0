// The tab is hidden (switched away from, or about to close: browsers may end a hidden page
// without another event) or unloaded (closed, reloaded, navigated away).
import type { PlatformPageExit } from './pageExit.types';

export const pageExit = {
  subscribe(listener) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
} satisfies PlatformPageExit;
