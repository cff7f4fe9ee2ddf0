// Hands the study runner's product events (round started and ended, mastered, undo, the close
// kinds, detail actions) to the analytics runtime. Loaded once at start-up, before any round can
// run; until a runtime registers, the events end at its registration point like every other.
import { registerRunnerSeams } from '@/features/study/runner/controller/runnerSeams';

import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { trackButtonTapped, trackDetailAction } from '@/lib/analytics/uiAnalytics';

registerRunnerSeams({
  trackProductEvent: (event) => trackProductEvent(event),
  trackButtonTapped: (button) => trackButtonTapped(button),
  trackDetailAction: (action, target, surface) => trackDetailAction(action, target, surface),
});
