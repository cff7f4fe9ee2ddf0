// Controls inside a word or grammar detail page report what the learner did with the page's
// target and surface, without knowing where the page is shown; outside a page they report nothing.
import { createContext, useCallback, useContext } from 'react';

import { trackDetailAction as trackDetailActionEvent } from '@/lib/analytics/uiAnalytics';

export type DetailActionSurface = 'page' | 'lookup_sheet' | 'study_runner';
export type DetailActionScope = { target: 'word' | 'grammar'; surface: DetailActionSurface };

export const DetailActionScopeContext = createContext<DetailActionScope | null>(null);

export function trackDetailAction(action: string, target: DetailActionScope['target'], surface: DetailActionSurface): void {
  trackDetailActionEvent(action, target, surface);
}

export function useDetailActionTracker(): (action: string) => void {
  const scope = useContext(DetailActionScopeContext);
  const target = scope?.target;
  const surface = scope?.surface;
  return useCallback(
    (action: string) => {
      if (target && surface) trackDetailAction(action, target, surface);
    },
    [target, surface],
  );
}
