// The listening routes: each behind the session guard; the entry holds back the review prompt.
import { RequireSession } from '@/features/login/RequireSession';
import { useReviewPromptHold } from '@/features/study/runnerRoutes/reviewPromptHold';

import { PortableListeningView } from './PortableListeningView';
import { PortableListeningPlaybackContentScreen, PortableListeningSettingsScreen } from './PortableListeningSettingsScreens';

/**
 * The hold sits outside RequireSession, so it applies whatever the guard is showing.
 */
export function PortableListeningRoute() {
  useReviewPromptHold();
  return (
    <RequireSession>
      <PortableListeningView />
    </RequireSession>
  );
}

/**
 * Guarded on its own, because a route can be opened directly without passing through the entry.
 */
export function PortableListeningSettingsRoute() {
  return (
    <RequireSession>
      <PortableListeningSettingsScreen />
    </RequireSession>
  );
}

/**
 * Carries its own guard for the same reason as the settings route.
 */
export function PortableListeningPlaybackContentRoute() {
  return (
    <RequireSession>
      <PortableListeningPlaybackContentScreen />
    </RequireSession>
  );
}
