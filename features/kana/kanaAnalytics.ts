// Product analytics of the kana screens: the app's product events, unless a tracker is
// registered in their place (tests). A failing tracker never breaks writing.
import { trackButtonTapped as trackProductButton, trackSheetViewed as trackProductSheet } from '@/lib/analytics/uiAnalytics';

type ButtonTracker = (button: string) => void;

let tracker: ButtonTracker | null = null;

export function registerKanaButtonTracker(next: ButtonTracker | null): void {
  tracker = next;
}

export function trackButtonTapped(button: string): void {
  try {
    (tracker ?? trackProductButton)(button);
  } catch {
    // analytics must not cost the learner the tap
  }
}

export function trackSheetViewed(sheet: string): void {
  try {
    trackProductSheet(sheet);
  } catch {
    // as above
  }
}
